// The mobile number field and the code area that the verification and recovery screens share.
import { StyleSheet } from 'react-native';

import { Busy } from '../../ui/Busy';
import { FormField } from '../../ui/FormField';
import { Announced } from '../../ui/Announced';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { CodeCheck } from './useCodeCheck';

export function MobileNumberField({ flow }: { flow: CodeCheck }) {
  return (
    <>
      <FormField
        label="شماره موبایل"
        placeholder="مثال: 09123456789"
        keyboardType="phone-pad"
        value={flow.mobile}
        onChangeText={flow.setMobile}
      />
      {flow.sending ? <Busy /> : null}
    </>
  );
}

/** The code field and the countdown while a code is sent, the wrong-code text and the checking indicator. */
export function CodeArea({ flow }: { flow: CodeCheck }) {
  return (
    <>
      {flow.codeSent ? (
        <>
          <FormField
            label="کد تایید"
            placeholder="کد ارسال شده را وارد کنید"
            keyboardType="numeric"
            value={flow.code}
            onChangeText={flow.setCode}
          />
          <Text style={styles.countdown}>{`زمان باقیمانده: ${flow.seconds} ثانیه`}</Text>
        </>
      ) : null}
      {flow.codeWrong ? <Announced style={styles.red} text="کد تایید اشتباه است." /> : null}
      {flow.checking ? <Busy /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  countdown: { textAlign: 'right', fontSize: 13, color: colors.grey },
  red: { color: colors.red, textAlign: 'center', fontSize: 13 },
});
