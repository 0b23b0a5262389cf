import { createReducer } from '../createReducer';

/** A tab of the Activity tab or the policy guide; `type` is the filter its list uses. */
export interface TabDefinition {
  id: string;
  name: string;
  type: string;
}

export interface ActivityState {
  activityTabs: readonly TabDefinition[];
}

export const initialActivity: ActivityState = {
  activityTabs: [
    { id: '0', name: '默认', type: '' },
    { id: '1', name: '进行中', type: '进行中' },
    { id: '2', name: '已结束', type: '已结束' },
  ],
};

/** The tabs are fixed: no action changes this slice. */
export const activity = createReducer(initialActivity, {});

export const selectActivityTabs = (state: { activity: ActivityState }) =>
  state.activity.activityTabs;
