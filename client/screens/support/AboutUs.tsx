// About us: what the site says about itself with its contact details, and the frequently asked questions, whose
// answers open one at a time. Both loads run once, side by side.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { post } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { readQuestions, type QuestionRecord } from '../../core/supportRecords';
import { Background } from '../../ui/Background';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { infoStyles, useSiteInformation } from './ContactUs';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/**
 * The two loads do not wait for each other: either card can fill first, and a failure of one
 * leaves the other as it is. The contact labels stand from the first render, with empty text in
 * place of each missing value.
 */
export function AboutUs() {
  const alive = useAlive();
  const information = useSiteInformation();
  const [questions, setQuestions] = useState<QuestionRecord[]>([]);
  // The open question is remembered by its position in the list.
  const [openAt, setOpenAt] = useState<number | null>(null);

  // A failed load leaves the list empty and shows no message, so the heading then stands alone.
  // The alive check drops an answer that comes after the screen is gone. The effect would run
  // again if alive changed identity, so loading once depends on useAlive returning the same
  // function on each render.
  useEffect(() => {
    post('cookieless', 'get_questions_all', []).then((r) => {
      if (r.ok && alive()) setQuestions(readQuestions(r.answer));
    });
  }, [alive]);

  // Works from the current state, not from the value of the last render. With 0 open, tapping 0
  // gives null and tapping 1 gives 1, so at most one answer is open.
  const toggle = (i: number) => setOpenAt((open) => (open === i ? null : i));

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="guest" />} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text bold style={styles.heading} accessibilityRole="header">
            درباره ما
          </Text>
          <Text style={styles.about}>{information?.additional_info ?? ''}</Text>
          <Text style={styles.info}>{information?.address ?? ''}</Text>
          <Text style={styles.info}>
            {'شماره تماس: ' + (information?.phone ?? '') + ' -' + ' ' + (information?.telephone ?? '')}
          </Text>
          <Text style={styles.info}>{'ایمیل: ' + (information?.email ?? '')}</Text>
        </View>

        <View style={styles.card}>
          <Text bold style={styles.heading} accessibilityRole="header">
            سوالات متداول
          </Text>
          {questions.map((q, i) => {
            // The position is both the row's key and what openAt is compared with, so two
            // questions with the same wording still open separately. Reordering the list while one
            // is open would move the open state to another question.
            const question = q.question;
            return (
              <View key={i} style={styles.question}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={question}
                  aria-expanded={openAt === i}
                  onPress={() => toggle(i)}
                  style={styles.questionButton}
                >
                  <Text bold style={styles.questionText}>
                    {question}
                  </Text>
                </Pressable>
                {openAt === i ? <Text style={styles.answer}>{q.answer}</Text> : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </Background>
  );
}

/**
 * The shared styles are spread first, so a name repeated below would win over the one from
 * ContactUs.
 */
const styles = StyleSheet.create({
  ...infoStyles,
  about: { fontSize: 14, textAlign: 'right', lineHeight: 26, marginBottom: 4 },
  question: { borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 8, gap: 6 },
  questionButton: { minHeight: 44, justifyContent: 'center' },
  questionText: { fontSize: 14, textAlign: 'right', color: colors.brand },
  answer: { fontSize: 14, textAlign: 'right', lineHeight: 24, color: '#444' },
});
