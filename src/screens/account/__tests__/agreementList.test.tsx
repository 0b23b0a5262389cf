import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../../../test/contrast';
import { pressTopBack } from '../../../../test/kit';
import { openFromStandIn } from '../../../../test/openFromStandIn';
import { getInitialAuthInfoAction } from '../../../state/actions';
import { AppStore } from '../../../state/store';
import { AgreementList } from '../AgreementList';
import { blockText } from '../documents/blocks';
import { privacyPolicy } from '../documents/privacyPolicy';
import { userAgreement } from '../documents/userAgreement';
import { PrivateAgreement } from '../PrivateAgreement';
import { UserAgreement } from '../UserAgreement';

/** The list above a stand-in for the page that opens it (the Mine tab). */
const openAgreementList = () =>
  openFromStandIn('打开相关协议', 'AgreementList', {
    AgreementList,
    UserAgreement,
    PrivateAgreement,
  });

describe('agreement list', () => {
  it.each([
    ['用户协议', userAgreement],
    ['隐私保护政策', privacyPolicy],
  ])('%s opens its document at the top and closes back to the list', async (label, doc) => {
    await openAgreementList();
    expect(screen.getByRole('header', { name: '相关协议' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('header', { name: label })).toBeTruthy();
    // The document's first block, looked up by its full text, shows that the page starts at the
    // beginning.
    expect(screen.getByText(blockText(doc.blocks[0]))).toBeTruthy();
    expect(screen.getByRole('header', { name: doc.title })).toBeTruthy();

    await pressTopBack();
    // The role matters here: the list has a button with the same label, so only the absence of the
    // header proves the document closed.
    expect(screen.queryByRole('header', { name: label })).toBeNull();
    expect(screen.getByRole('button', { name: '用户协议' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '隐私保护政策' })).toBeTruthy();

    await pressTopBack();
    expect(screen.getByRole('button', { name: '打开相关协议' })).toBeTruthy();
  });

  it('draws both buttons in a colour their white labels read on, whatever the theme colour', async () => {
    await openAgreementList();
    // A function rather than a value, so the second call reads the button styles again after the
    // theme change.
    const contrasts = () =>
      ['用户协议', '隐私保护政策'].map((name) => {
        const bar = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
        return contrastRatio('#FFFFFF', String(bar?.backgroundColor));
      });
    for (const ratio of contrasts()) expect(ratio).toBeGreaterThanOrEqual(4.5);

    // A light theme colour restored at start-up would leave white labels unreadable.
    await act(async () => {
      // White on this yellow has a contrast of about 1.2 to 1, far below the 4.5 that WCAG asks of
      // normal text, so a bar painted directly in the theme colour would fail below.
      AppStore.dispatch(getInitialAuthInfoAction({ themeColor: '#FFEB3B' }));
    });
    for (const ratio of contrasts()) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
