// The first step of registration, for job seekers and employers: accept the usage agreement, prove the
// mobile number with a code the server sends to it, then go on to the registration form of the same role.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/navigation';
import { alert } from '../../core/platform';
import { Button } from '../../ui/Button';
import { CardScreen } from '../../ui/Card';
import { LinkText } from '../../ui/LinkText';
import { Overlay } from '../../ui/Overlay';
import { Announced } from '../../ui/Announced';
import { Text } from '../../ui/Text';
import { Toggle } from '../../ui/Toggle';
import { colors } from '../../ui/theme';
import { agreementHeading, agreementIntro, agreementSections } from './agreement';
import { CodeArea, MobileNumberField } from './CodeFields';
import { useCodeCheck } from './useCodeCheck';

export type VerificationVariant = 'regkarjoo' | 'regkarfarma';

interface VerificationLook {
  title: string;
  form: 'regkarjoopage' | 'regkarfarmapage';
  decline: string;
  /** Whether the decline button stands before the accept button. */
  declineFirst: boolean;
  /** Whether the back key, while the agreement is open, also says so in an alert. */
  backKeyAlert: boolean;
}

const looks = {
  regkarjoo: {
    title: 'ثبت نام کارجو',
    form: 'regkarjoopage',
    decline: 'عدم تایید',
    declineFirst: true,
    backKeyAlert: false,
  },
  regkarfarma: {
    title: 'ثبت نام کارفرما',
    form: 'regkarfarmapage',
    decline: 'تایید نمیکنم',
    declineFirst: false,
    backKeyAlert: true,
  },
} satisfies Record<VerificationVariant, VerificationLook>;

export function Verification({ variant }: { variant: VerificationVariant }) {
  const look: VerificationLook = looks[variant];
  const navigation = useNav();
  const flow = useCodeCheck({
    send: 'send_code_register',
    check: 'authentication',
    reportsRegistered: true,
    onConfirmed: (phone) => navigation.push(look.form, { phone }),
  });
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [agreementAccepted, setAgreementAccepted] = useState(false);

  const closeAgreement = (accepted: boolean) => {
    setAgreementAccepted(accepted);
    setAgreementOpen(false);
  };
  // The back key closes the agreement and leaves the switch as it was.
  const backFromAgreement = () => {
    if (look.backKeyAlert) alert('Modal has been closed.');
    setAgreementOpen(false);
  };

  const agreementRow = (
    <View style={styles.agreementRow}>
      <LinkText
        label="شرایط و قوانین استفاده از کاریابی ترنل"
        underline
        style={styles.agreementLink}
        onPress={() => setAgreementOpen(true)}
      />
      <Toggle label="پذیرش قوانین" value={agreementAccepted} onValueChange={setAgreementAccepted} />
    </View>
  );
  const cancel = <Button label="انصراف" color={colors.grey} onPress={() => navigation.goBack()} style={styles.flex} />;

  let actions;
  if (flow.numberRegistered) {
    actions = (
      <>
        <Announced style={styles.red} text="شماره شما قبلا در سیستم وجود دارد." />
        <Button label="ورود کاربران" onPress={() => navigation.push('loginkarjoo')} />
        <LinkText label="رمز خود را فراموش کرده اید؟" onPress={() => navigation.push('forget')} />
      </>
    );
  } else if (flow.codeSent) {
    actions = <Button label="ثبت نام" onPress={() => void flow.checkCode()} />;
  } else if (!agreementAccepted) {
    actions = (
      <>
        <LinkText label="لطفا متن توافق نامه را مطالعه و تایید کنید." onPress={() => setAgreementOpen(true)} />
        <View style={styles.row}>{cancel}</View>
        {agreementRow}
      </>
    );
  } else {
    actions = (
      <>
        <View style={styles.row}>
          <Button label="ارسال کد" onPress={() => void flow.requestCode()} style={styles.flex} />
          {cancel}
        </View>
        {agreementRow}
      </>
    );
  }

  const accept = (
    <Button
      key="accept"
      label="تایید توافق نامه"
      color={colors.green}
      onPress={() => closeAgreement(true)}
      style={styles.flex}
    />
  );
  const decline = (
    <Button
      key="decline"
      label={look.decline}
      color={colors.grey}
      onPress={() => closeAgreement(false)}
      style={styles.flex}
    />
  );

  return (
    <CardScreen title={look.title}>
      <MobileNumberField flow={flow} />
      <CodeArea flow={flow} />
      {actions}
      <Overlay
        visible={agreementOpen}
        label={agreementHeading}
        onClose={backFromAgreement}
        placement="bottom"
        style={styles.sheet}
      >
        <ScrollView contentContainerStyle={styles.agreement}>
          {/* The agreement opens at its top, its heading taking the focus (core/platform's layer gives a dialog's
              heading the focus where the web has one to give). */}
          <Text bold style={styles.heading} accessibilityRole="header">
            {agreementHeading}
          </Text>
          {agreementIntro.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
          {agreementSections.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text bold style={styles.sectionTitle}>
                {section.title}
              </Text>
              <Text style={styles.paragraph}>{section.body}</Text>
            </View>
          ))}
          <View style={styles.row}>{look.declineFirst ? [decline, accept] : [accept, decline]}</View>
        </ScrollView>
      </Overlay>
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  red: { color: colors.red, textAlign: 'center', fontSize: 13 },
  // Rows are read from the right: their right-hand control comes first.
  row: { flexDirection: 'row-reverse', gap: 10 },
  flex: { flex: 1 },
  agreementRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'flex-start', gap: 10 },
  agreementLink: { color: colors.green, fontSize: 13 },
  sheet: { flexShrink: 1 },
  agreement: { gap: 10, paddingBottom: 8 },
  heading: { color: colors.red, fontSize: 17, textAlign: 'center' },
  section: { gap: 4 },
  sectionTitle: { fontSize: 14, textAlign: 'right' },
  paragraph: { fontSize: 13, lineHeight: 24, textAlign: 'right' },
});
