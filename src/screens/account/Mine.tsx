/*
 * Shows who is logged in, a card of entries that lead elsewhere, and a logout button while logged
 * in. The login state comes from storage: refresh reads it on mount, when the route asks for the
 * activities, and as the callback given to the login screen. Logging out works the other way
 * round, writing to storage and the store and resetting the screen at once. A request guard ties
 * the two together, so that a slow read cannot bring back a login that has just ended.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { pictureFill } from '../../components/sharedStyles';
import { Touchable } from '../../components/Touchable';
import { useRequestGuard } from '../../hooks/useRequestGuard';
import { Images } from '../../images';
import { navigate } from '../../navigation/navigation';
import type { TabScreenProps } from '../../navigation/routes';
import { openDialer } from '../../services/dialer';
import { serviceTelephone } from '../../services/settings';
import { AppStorage, ignoreFailure } from '../../services/storage';
import { showToast } from '../../services/toast';
import { getToLoginFailureAction } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { Colors, colors, fontSize } from '../../theme';

/**
 * The two values are kept in one state object so that a name is never shown with the flag of
 * another read.
 */
interface LoginState {
  userName: string;
  userLogin: boolean;
}

/**
 * Serves both as the first state, shown until storage has answered, and as the state after a
 * logout.
 */
const LOGGED_OUT: LoginState = { userName: '', userLogin: false };

/**
 * Turns whatever a promise rejected with into text: an Error gives its message, a string stays as
 * it is, and anything else goes through String, so 404 becomes "404".
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Dials the customer-service telephone without asking first. */
function dialService(): void {
  // There are two ways to fail: resolving to false shows the number for dialling by hand, while a
  // rejection shows the error's text.
  openDialer(serviceTelephone).then(
    (opened) => {
      if (!opened) showToast(`您的设备不支持此功能，请手动拨打电话 ${serviceTelephone}`);
    },
    (error: unknown) => showToast(`出错了：${failureText(error)}`),
  );
}

/**
 * One line of the card. The label is also the React key and the accessibility label, so no two
 * entries may share one.
 */
interface Entry {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** The Mine tab: the login state as stored, the account entries and logout. */
export function Mine({ navigation, route }: TabScreenProps<'Mine'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [{ userName, userLogin }, setLoginState] = useState<LoginState>(LOGGED_OUT);
  // A logout makes the answer of a read started before it stale.
  const reads = useRequestGuard();

  /** Reads the user name, then the login flag, shows both together, then does `then`. */
  const refresh = useCallback(
    (then?: (state: LoginState) => void) => {
      // Taken before the first await, so a logout at any moment of the two reads below is noticed.
      const current = reads.begin();
      (async () => {
        const name = await AppStorage.getUserName();
        const flag = await AppStorage.getUserLogin();
        // Checked after both reads and before anything is shown; a cancelled read neither sets the
        // state nor runs `then`.
        if (!current()) return;
        // Only a stored true counts as logged in; null or any other value means logged out, and a
        // missing name becomes an empty string.
        const state = { userName: name ?? '', userLogin: flag === true };
        setLoginState(state);
        // Gets the fresh state as an argument, because the caller's own userLogin still belongs to
        // the render in which it was created.
        then?.(state);
      })().catch(() => undefined);
    },
    [reads],
  );

  // refresh returns nothing, so React gets no cleanup function from this effect.
  useEffect(() => refresh(), [refresh]);

  // Takes the flag as a parameter because its callers know it from different places: the card
  // entry from the current render, the effect below from the read just finished.
  const openMyActivity = (loggedIn: boolean) =>
    loggedIn ? navigate(navigation, 'MyActivity') : showToast('请先登录');

  // My activities asked for by its address: pressed for the user once the login state is known.
  const asked = route.params?.open;
  // On a fresh mount the state is still LOGGED_OUT here, so deciding at once would tell a
  // logged-in user to log in first. Reading storage again and deciding in the callback avoids
  // that.
  useEffect(() => {
    if (asked !== 'MyActivity') return;
    // Clearing the parameter lets the same request work a second time: asked goes from
    // 'MyActivity' to undefined and back, and each change runs the effect. The run for undefined
    // ends at the check above.
    navigation.setParams({ open: undefined });
    refresh((state) => openMyActivity(state.userLogin));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per asking
  }, [asked]);

  const logout = () => {
    // Not awaited: the screen shows the logout without waiting for storage.
    ignoreFailure(AppStorage.saveLogout());
    dispatch(getToLoginFailureAction());
    // Without this, a read that had already fetched a true flag would set the logged-in state
    // again after the reset below.
    reads.cancel();
    setLoginState(LOGGED_OUT);
    showToast('退出成功');
  };

  // Built anew on each render, so the activities entry closes over the current userLogin. With
  // eight entries, indexes 0 to 6 get a divider and the last, 7, gets none.
  const entries: Entry[] = [
    {
      label: '认证信息',
      icon: Images['my/cirtification'],
      onPress: () => showToast('暂未开放认证'),
    },
    {
      label: '我的活动',
      icon: Images['my/activity'],
      onPress: () => openMyActivity(userLogin),
    },
    {
      label: '我的收藏',
      icon: Images['my/favourite'],
      onPress: () => navigate(navigation, 'MyFavourites'),
    },
    {
      label: '我的需求',
      icon: Images['my/demand'],
      onPress: () => navigate(navigation, 'MyDemands'),
    },
    {
      label: '最近浏览',
      icon: Images['my/recent'],
      onPress: () => navigate(navigation, 'RecentPolicies'),
    },
    { label: '微信客服', icon: Images['my/weixin'], onPress: () => navigate(navigation, 'Weixin') },
    { label: '客服电话', icon: Images['my/wdicon'], onPress: dialService },
    {
      label: '相关协议',
      icon: Images['my/wdicon8'],
      onPress: () => navigate(navigation, 'AgreementList'),
    },
  ];

  // Shared by both forms of the header: a plain view when logged in, and a pressable area leading
  // to the login when not.
  const headerContent = (
    <>
      <Image source={Images['my/wdicon2']} style={styles.avatar} />
      <Text style={styles.userName}>{userLogin ? userName : '登录/注册'}</Text>
    </>
  );

  return (
    <Screen
      title="我的"
      navigation={navigation}
      hideLeft
      preset="scroll"
      contentContainerStyle={styles.content}
    >
      <ImageBackground
        source={Images['my/applyuTopBg1']}
        style={styles.header}
        imageStyle={pictureFill}
      >
        {userLogin ? (
          <View style={styles.headerInner}>{headerContent}</View>
        ) : (
          <Touchable
            onPress={() => navigate(navigation, 'Login', { refresh })}
            isWithoutFeedback
            accessibilityLabel="登录/注册"
            style={styles.headerInner}
          >
            {headerContent}
          </Touchable>
        )}
      </ImageBackground>
      <View style={styles.card}>
        {entries.map((entry, index) => (
          <Touchable
            key={entry.label}
            onPress={entry.onPress}
            isNativeFeedback
            accessibilityLabel={entry.label}
            style={[styles.entry, index < entries.length - 1 ? styles.divider : null]}
          >
            <Image source={entry.icon} style={styles.entryIcon} resizeMode="contain" />
            <Text style={styles.entryLabel}>{entry.label}</Text>
            <Image source={Images.arrowRight} style={styles.arrow} resizeMode="contain" />
          </Touchable>
        ))}
      </View>
      {userLogin ? (
        <Touchable onPress={logout} isNativeFeedback style={styles.logout}>
          <Text style={styles.logoutText}>退出登录</Text>
        </Touchable>
      ) : null}
    </Screen>
  );
}

/**
 * The card's top margin of -60 units pulls it over the foot of the header, and headerInner's
 * bottom padding of 60 keeps the avatar and name centred in what stays visible: 450 of the 510
 * units at minimum height. Change the two together. The avatar's radius of 100 is half its
 * 200-unit side, which makes it a circle.
 */
const useStyles = createStyles(() => ({
  content: {
    paddingBottom: getRealDP(80),
  },
  header: {
    width: getRealDP(1080),
    // The name below the avatar may grow with the user's font size.
    minHeight: getRealDP(510),
  },
  headerInner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: getRealDP(60),
  },
  avatar: {
    width: getRealDP(200),
    height: getRealDP(200),
    borderRadius: getRealDP(100),
    borderWidth: getRealDP(6),
    borderColor: colors.onPictureRing,
  },
  userName: {
    marginTop: getRealDP(30),
    maxWidth: getRealDP(900),
    // White alone reads at 3.1:1 on the light parts of the picture; a dark veil behind the line
    // takes it past 4.5:1 wherever it falls.
    paddingHorizontal: getRealDP(30),
    paddingVertical: getRealDP(6),
    borderRadius: getRealDP(40),
    backgroundColor: colors.pictureVeil,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: getFontDP(fontSize.button),
    fontWeight: 'bold',
    color: Colors.WHITE,
  },
  card: {
    width: getRealDP(1000),
    marginLeft: getRealDP(40),
    marginTop: getRealDP(-60),
    paddingHorizontal: getRealDP(40),
    borderRadius: getRealDP(24),
    backgroundColor: Colors.WHITE,
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getRealDP(160),
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineSoft,
  },
  entryIcon: {
    width: getRealDP(64),
    height: getRealDP(64),
  },
  entryLabel: {
    flex: 1,
    marginLeft: getRealDP(36),
    fontSize: getFontDP(fontSize.entry),
    color: colors.text,
  },
  arrow: {
    width: getRealDP(40),
    height: getRealDP(40),
  },
  logout: {
    width: getRealDP(1000),
    marginLeft: getRealDP(40),
    marginTop: getRealDP(80),
    minHeight: getRealDP(140),
    borderRadius: getRealDP(24),
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: getFontDP(fontSize.button),
    color: colors.danger,
  },
}));
