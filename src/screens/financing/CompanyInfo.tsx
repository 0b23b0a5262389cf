/*
 * Collects the second half of a financing demand and sends it together with what page one left in
 * the store: the application id, the phone number and its cipher. Entries live in local state and
 * in two tick lists, and leave the page only through submit. An accepted reply marks the demand as
 * sent, updates its record on the phone and opens the result page; a refusal or a failed request
 * shows a message and keeps the entries.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { EntryRow } from '../../components/EntryRow';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { useIsMounted } from '../../hooks/useIsMounted';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { thisRun } from '../../navigation/thisRun';
import { readEnvelope, submitCompanyInfo } from '../../services/api';
import { showToast } from '../../services/toast';
import { useAppSelector } from '../../state/hooks';
import { markDemandSubmitted } from '../../state/myDemands';
import {
  selectCheckContactsPhone,
  selectContactsPhone,
  selectFinancingWays,
  selectIdentities,
  selectSubmitId,
} from '../../state/slices/form';
import { isStoredId } from '../../state/storedList';
import { colors, fontSize, FORM_CARD_OVERLAP } from '../../theme';
import { ChoiceRow } from './ChoiceRow';
import { COMPANY_INFO_FAILURE } from './failureTexts';
import { FormPage } from './FormPage';
import { TileGrid, useTickList } from './TileGrid';
import { WeChatCard } from './WeChatCard';

/**
 * The drop-down adds its placeholder itself, so isloan holds one of these texts, or "" while
 * nothing is chosen.
 */
const LOAN_CHOICES = ['是', '否'] as const;

/** Second page of a financing demand: income, loans, financing ways and identities. */
export function CompanyInfo({ navigation }: StackScreenProps<'CompanyInfo'>) {
  const styles = useStyles();
  const submitId = useAppSelector(selectSubmitId);
  const contactsPhone = useAppSelector(selectContactsPhone);
  const checkContactsPhone = useAppSelector(selectCheckContactsPhone);
  const financingWayTable = useAppSelector(selectFinancingWays);
  const identityTable = useAppSelector(selectIdentities);

  // Fresh copies of the option tables for this opening of the page.
  const ways = useTickList(financingWayTable);
  const identities = useTickList(identityTable);
  const [income, setIncome] = useState('');
  const [isloan, setIsloan] = useState('');
  // A reply can arrive after the user has left; submit asks this before it navigates.
  const isMounted = useIsMounted();

  // The id is fixed at the moment of the press. If the store receives another id while the request
  // is under way, the reply still marks the demand that was sent.
  const submit = () => {
    const demandId = submitId;
    // Without an accepted first page there is no demand to complete: page one comes first.
    if (!isStoredId(demandId)) {
      // Replacing takes this page off the stack, so going back from page one does not return to a
      // page without a demand.
      navigation.replace('BasicInfo');
      return;
    }
    // The tick lists give their selected ids, which are turned into numbers here: a selection of
    // "1" and "3" is sent as 1 and 3, and nothing ticked as an empty list. Income and the loan
    // choice go out as the text they hold, "" included.
    submitCompanyInfo({
      id: submitId,
      contactsPhone,
      checkContactsPhone,
      income,
      isloan,
      financing: ways.selection.map((id) => Number(id)),
      identity: identities.selection.map((id) => Number(id)),
    }).then(
      (body) => {
        // A reply that arrives can still be a refusal. The server's own message is preferred, and
        // the fixed text steps in when that message is empty. The second handler below covers
        // requests that fail altogether.
        const { accepted, message } = readEnvelope(body);
        if (!accepted) {
          showToast(message || COMPANY_INFO_FAILURE);
          return;
        }
        // These two steps run even if the page has closed, because the demand was accepted either
        // way; only the navigation depends on the page still being open. The record's update is
        // not awaited, so the result page opens without waiting for it.
        thisRun.demandSent();
        if (isStoredId(demandId)) void markDemandSubmitted(demandId);
        if (isMounted()) navigate(navigation, 'FormResult');
      },
      () => showToast(COMPANY_INFO_FAILURE),
    );
  };

  // Ticks travel in a circle: a tile reports its id to toggle, the tick list changes, and the
  // tiles are rebuilt from its options. A way has one line of text, an identity always three, with
  // "" for a missing one.
  return (
    <FormPage title="需求提交" navigation={navigation}>
      <View style={styles.band}>
        <Text style={styles.bandText}>根据企业实际情况填写</Text>
      </View>
      <Card style={styles.card}>
        <EntryRow
          preset="card"
          label="上一年银行收入"
          unit="万元"
          value={income}
          onChangeText={setIncome}
        />
        <ChoiceRow
          label="是否已有银行贷款"
          options={LOAN_CHOICES}
          value={isloan}
          onChange={setIsloan}
          last
        />
        <Text style={styles.heading}>{WAYS_QUESTION}</Text>
        <TileGrid
          label={WAYS_QUESTION}
          shape="wide"
          tiles={ways.options.map((option) => ({
            id: option.id,
            lines: [option.text],
            checked: option.checked,
          }))}
          onToggle={ways.toggle}
        />
        <Text style={styles.heading}>{IDENTITIES_QUESTION}</Text>
        <TileGrid
          label={IDENTITIES_QUESTION}
          shape="square"
          tiles={identities.options.map((option) => ({
            id: option.id,
            lines: [option.text, option.text1 ?? '', option.text2 ?? ''],
            checked: option.checked,
          }))}
          onToggle={identities.toggle}
        />
        <Button title="提交" onPress={submit} tone="accent" size="card" style={styles.submit} />
      </Card>
      <WeChatCard variant="image" />
    </FormPage>
  );
}

/**
 * Each question serves as both the visible heading and the label of its grid, so the two cannot
 * drift apart. The component may use these constants although they stand below it, because it
 * reads them only when it renders, after the module has loaded.
 */
const WAYS_QUESTION = '我想通过以下方式融资（多选）';
const IDENTITIES_QUESTION = '我有以下身份（多选）';

const BAND_HEIGHT = 300;

/**
 * FORM_CARD_OVERLAP appears twice and must stay matched: the card moves up by that amount, and the
 * band's bottom padding is that amount plus 20. The band's text therefore ends above the card's
 * edge; changing only one of them would close or widen that gap.
 */
const useStyles = createStyles(() => ({
  submit: {
    marginTop: getRealDP(60),
    marginBottom: getRealDP(50),
  },
  band: {
    // The card covers the band's lower part; larger text makes the band taller, never covered.
    minHeight: getRealDP(BAND_HEIGHT),
    paddingTop: getRealDP(56),
    paddingBottom: getRealDP(FORM_CARD_OVERLAP + 20),
    paddingHorizontal: getRealDP(60),
    backgroundColor: colors.accentDeep,
  },
  bandText: {
    fontSize: getFontDP(fontSize.headline),
    fontWeight: 'bold',
    color: colors.onTheme,
    letterSpacing: getFontDP(2),
  },
  card: {
    marginTop: -getRealDP(FORM_CARD_OVERLAP),
    paddingTop: getRealDP(10),
  },
  heading: {
    marginTop: getRealDP(50),
    marginBottom: getRealDP(30),
    fontSize: getFontDP(fontSize.label),
    fontWeight: 'bold',
    color: colors.text,
  },
}));
