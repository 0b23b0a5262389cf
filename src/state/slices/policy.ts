import type { Reducer } from 'redux';

import type { AppAction } from '../actions';
import { FETCH_POLICY_DETAIL } from '../actionTypes';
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

export const policy: Reducer<PolicyState, AppAction, PolicyState | undefined> = (
  state = initialPolicy,
  action,
) => {
  switch (action.type) {
    case FETCH_POLICY_DETAIL:
      return { ...state, policyDetail: action.policyDetail };
    default:
      return state;
  }
};

type WithPolicy = { policy: PolicyState };

export const selectPolicyTabs = (state: WithPolicy) => state.policy.policyTabs;
/** The detail as received; read it with `readPolicyDetail` (src/lib/readers.ts). */
export const selectPolicyDetail = (state: WithPolicy) => state.policy.policyDetail;
