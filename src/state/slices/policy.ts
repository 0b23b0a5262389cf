import { FETCH_POLICY_DETAIL } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { TabDefinition } from './activity';

export interface PolicyState {
  policyTabs: readonly TabDefinition[];
  /** The last policy detail as received; the detail screen reads FILE_NAME, CREATE_TIME, CONTENT. */
  policyDetail: unknown;
}

export const initialPolicy: PolicyState = {
  policyTabs: [{ id: '0', name: '全部', type: '' }],
  policyDetail: {},
};

export const policy = createReducer(initialPolicy, {
  [FETCH_POLICY_DETAIL]: (state, action) => ({ ...state, policyDetail: action.policyDetail }),
});

type WithPolicy = { policy: PolicyState };

export const selectPolicyTabs = (state: WithPolicy) => state.policy.policyTabs;
/** The detail as received; read it with `readPolicyDetail` (src/lib/readers.ts). */
export const selectPolicyDetail = (state: WithPolicy) => state.policy.policyDetail;
