import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { EntryRow } from '../../components/EntryRow';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { useIsMounted } from '../../hooks/useIsMounted';
import { Images } from '../../images';
import { idOf } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { thisRun } from '../../navigation/thisRun';
import {
  readEnvelope,
  submitBasicInfo,
  type BasicInfoPage,
  type ServerId,
} from '../../services/api';
import { encryptText } from '../../services/contactCipher';
import { contactCipherPassphrase } from '../../services/settings';
import { showToast } from '../../services/toast';
import { isMobileNumber } from '../../services/validation';
import { fetchPhone } from '../../state/actionCreators';
import { useAppDispatch } from '../../state/hooks';
import { recordDemand } from '../../state/myDemands';
import { colors, fontSize } from '../../theme';
import { ChoiceRow } from './ChoiceRow';
import { BASIC_INFO_FAILURE } from './failureTexts';
import { FormPage } from './FormPage';
import { WeChatCard } from './WeChatCard';

export const APPLICATION_TERMS = ['6个月以内', '12个月以内', '一年至两年', '两年以上'] as const;
export const FUND_PURPOSES = [
  '企业经营',
  '场地装修',
  '采购进货',
  '商业活动',
  '其他（非个人类消费用途）',
] as const;

/** What the user enters; the cipher of the phone number is added when the page is sent. */
type BasicValues = Omit<BasicInfoPage, 'checkContactsPhone'>;

/** The card's rows from top to bottom: a drop-down where there are options, else an entry. */
const ROWS: readonly {
  name: keyof BasicValues;
  label: string;
  options?: readonly string[];
  unit?: string;
  keyboardType?: 'number-pad';
  /** What the browser or the phone may fill the entry with. */
  autoComplete?: 'organization' | 'tel';
}[] = [
  { name: 'financingAmount', label: '需求金额', unit: '万元' },
  { name: 'application', label: '申请期限', options: APPLICATION_TERMS },
  { name: 'purpose', label: '资金用途', options: FUND_PURPOSES },
  { name: 'companyName', label: '企业名称', autoComplete: 'organization' },
  { name: 'companyCode', label: '统一社会信用代码' },
  { name: 'contacts', label: '联系人' },
  { name: 'contactsPhone', label: '联系人手机号', keyboardType: 'number-pad', autoComplete: 'tel' },
];

const EMPTY: BasicValues = {
  financingAmount: '',
  application: '',
  purpose: '',
  companyName: '',
  companyCode: '',
  contacts: '',
  contactsPhone: '',
};

/** The application id of an accepted first page: a number or a non-empty text, else nothing. */
function demandIdOf(result: unknown): ServerId | undefined {
  const id = idOf(result);
  return id === '' ? undefined : id;
}

/** First page of a financing demand: the financing wanted, the company and a contact. */
export function BasicInfo({ navigation }: StackScreenProps<'BasicInfo'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [values, setValues] = useState<BasicValues>(EMPTY);
  const isMounted = useIsMounted();
  // Once this page closes, its demand is over: no address or link reopens its second page.
  useEffect(() => () => thisRun.demandClosed(), []);

  const setter = (name: keyof BasicValues) => (text: string) =>
    setValues((current) => ({ ...current, [name]: text }));

  const submit = () => {
    const phone = values.contactsPhone;
    if (phone === '') showToast('请输入手机号');
    if (!isMobileNumber(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    let cipherText: string;
    try {
      cipherText = encryptText(phone, contactCipherPassphrase);
    } catch {
      // No secure random source: nothing is stored or sent, and the user learns it failed.
      showToast(BASIC_INFO_FAILURE);
      return;
    }
    fetchPhone({ contactsPhone: phone, checkContactsPhone: cipherText });
    submitBasicInfo({ ...values, checkContactsPhone: cipherText }).then(
      (body) => {
        const { accepted, result, message } = readEnvelope(body);
        if (!accepted) {
          showToast(message || BASIC_INFO_FAILURE);
          return;
        }
        const id = demandIdOf(result);
        if (id === undefined) {
          // Accepted without an application id: page two could not name the demand.
          showToast(BASIC_INFO_FAILURE);
          return;
        }
        dispatch({ type: 'SUBMIT_ID', id });
        if (isMounted()) thisRun.demandAccepted(id);
        // Kept on the phone for "我的需求"; the contact and the phone number stay out of it.
        void recordDemand(id, values);
        // A page already closed opens nothing; the id is kept all the same.
        if (isMounted()) navigate(navigation, 'CompanyInfo');
      },
      () => showToast(BASIC_INFO_FAILURE),
    );
  };

  return (
    <FormPage title="需求提交" navigation={navigation}>
      <Text style={styles.heading} {...headingProps(2)}>
        需求方案<Text style={styles.free}>免费</Text>定制
      </Text>
      <View style={styles.taglineRow}>
        <Image source={Images['form/leftIcon']} style={styles.ornament} />
        <Text style={styles.tagline}>根据企业需求量身定制</Text>
        <Image source={Images['form/rightIcon']} style={styles.ornament} />
      </View>
      <Image source={Images['form/renwu']} style={styles.illustration} resizeMode="contain" />
      <Text style={styles.caption}>填写基本信息</Text>
      <Card>
        {ROWS.map(({ name, label, options, unit, keyboardType, autoComplete }, index) =>
          options ? (
            <ChoiceRow
              key={name}
              label={label}
              options={options}
              value={values[name]}
              onChange={setter(name)}
            />
          ) : (
            <EntryRow
              key={name}
              preset="card"
              label={label}
              unit={unit}
              keyboardType={keyboardType}
              autoComplete={autoComplete}
              value={values[name]}
              onChangeText={setter(name)}
              last={index === ROWS.length - 1}
            />
          ),
        )}
        <Button title="下一步" onPress={submit} tone="accent" size="card" style={styles.submit} />
      </Card>
      <WeChatCard variant="image" />
    </FormPage>
  );
}

const useStyles = createStyles(() => ({
  submit: {
    marginTop: getRealDP(60),
    marginBottom: getRealDP(50),
  },
  heading: {
    marginTop: getRealDP(70),
    textAlign: 'center',
    fontSize: getFontDP(fontSize.banner),
    fontWeight: 'bold',
    color: colors.formHeading,
    letterSpacing: getFontDP(4),
  },
  free: {
    color: colors.free,
  },
  taglineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: getRealDP(24),
  },
  ornament: {
    width: getRealDP(84),
    height: getRealDP(24),
  },
  tagline: {
    marginHorizontal: getRealDP(20),
    fontSize: getFontDP(fontSize.note),
    color: colors.formTagline,
  },
  illustration: {
    alignSelf: 'center',
    width: getRealDP(840),
    height: getRealDP((840 * 510) / 900),
    marginTop: getRealDP(20),
  },
  caption: {
    marginTop: getRealDP(10),
    marginBottom: getRealDP(30),
    marginHorizontal: getRealDP(60),
    fontSize: getFontDP(fontSize.button),
    fontWeight: 'bold',
    color: colors.text,
  },
}));
