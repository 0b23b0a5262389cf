import { FETCH_POLICY_LIST } from '../actionTypes';
import { createReducer } from '../createReducer';

/** Pictures are named by their path under src/images without extension. */
export interface BannerEntry {
  id: string;
  imagePath: 'home/banner01';
}

export interface EntranceEntry {
  id: string;
  imagePath: 'home/icon1' | 'home/icon2' | 'home/icon3';
  text: string;
}

export interface HomeState {
  homeBanner: readonly BannerEntry[];
  entranceArr: readonly EntranceEntry[];
  /** The policy and news brief exactly as received: a list when the server answers as expected. */
  informationArr: unknown;
}

export const initialHome: HomeState = {
  homeBanner: [
    { id: '1', imagePath: 'home/banner01' },
    { id: '2', imagePath: 'home/banner01' },
  ],
  entranceArr: [
    { id: '1', imagePath: 'home/icon1', text: '政策' },
    { id: '2', imagePath: 'home/icon2', text: '资讯' },
    { id: '3', imagePath: 'home/icon3', text: '客服' },
  ],
  informationArr: [],
};

export const home = createReducer(initialHome, {
  [FETCH_POLICY_LIST]: (state, action) => ({ ...state, informationArr: action.policyList }),
});

type WithHome = { home: HomeState };

export const selectHomeBanner = (state: WithHome) => state.home.homeBanner;
export const selectEntrances = (state: WithHome) => state.home.entranceArr;
/** The brief as received; read it with `readBriefItem` (src/lib/readers.ts). */
export const selectInformation = (state: WithHome) => state.home.informationArr;
