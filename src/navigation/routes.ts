import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ServerId } from '../services/api';

/** Called by a login screen after a successful login, so the Mine tab reads storage again. */
export type RefreshCallback = () => void;

export type TabParamList = {
  Home: undefined;
  Activity: undefined;
  /** `open`: an entry to press once the login state is read (my activities asked for by address). */
  Mine: { open?: 'MyActivity' } | undefined;
};

/** Every route of the app with its parameters. */
export type RootStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Login: { refresh?: RefreshCallback } | undefined;
  Register: undefined;
  AgreementList: undefined;
  UserAgreement: undefined;
  PrivateAgreement: undefined;
  ActivityDetail:
    | {
        id?: ServerId;
        startTime?: string;
        endTime?: string;
        content?: string;
        title?: string;
      }
    | undefined;
  PolicyList: undefined;
  PolicyDetail: { id: ServerId };
  BasicInfo: undefined;
  CompanyInfo: undefined;
  FormResult: undefined;
  MyActivity: undefined;
  MyFavourites: undefined;
  MyDemands: undefined;
  RecentPolicies: undefined;
  LoginYzm: { refresh?: RefreshCallback } | undefined;
  forgetPassword: undefined;
  Weixin: undefined;
};

export type StackRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;

export type StackScreenProps<Name extends StackRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The navigation handle every screen gets, whether it is a tab or a stack page. */
export type AppNavigation = StackScreenProps<StackRouteName>['navigation'];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
