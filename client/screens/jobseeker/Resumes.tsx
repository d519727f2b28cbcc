// The resume manager: upload a picked file under a title, list the uploaded resumes, download one in the
// browser and delete one after a confirmation. An upload runs once per press ("انتخاب فایل" is busy until it is
// done) and a refused one says why, under the outcome rule of every saving screen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../core/config';
import { post } from '../../core/http';
import { useAlive, useOnce, useStoredUserOnce } from '../../core/hooks';
import { log } from '../../core/log';
import { extractDateTime } from '../../core/displayRules';
import { readResumes, type Resume } from '../../core/jobSeekerRecords';
import { verdictOf } from '../../core/outcome';
import { isOnServer, joinWithSlash } from '../../core/pictures';
import { openUrl, pickDocument } from '../../core/platform';
import { FormScroll } from '../../core/platform/keyboard';
import { Announced } from '../../ui/Announced';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Button } from '../../ui/Button';
import { ConfirmRow } from '../../ui/ConfirmRow';
import { FormField } from '../../ui/FormField';
import { Overlay } from '../../ui/Overlay';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/** The upload time: date and time as the posting date text, or "نامشخص" for both when there is none. */
export function uploadTime(dateAdded: string): string {
  if (dateAdded === '') return 'نامشخص - نامشخص';
  return extractDateTime(dateAdded).text;
}

/**
 * Where "دانلود" leads: the server base URL, "/", the resume's `file`. The base URL keeps its own scheme: a resume
 * holds personal data and must not travel over plain http when the server speaks https.
 */
export function downloadAddress(file: string): string {
  return joinWithSlash(config.serverUrl, file);
}

/** What our server's 409 to an upload means: the job seeker already keeps as many resumes as it allows. */
export const TOO_MANY_RESUMES = 'تعداد رزومه‌های شما به حداکثر رسیده است؛ برای بارگذاری رزومه تازه، یکی را حذف کنید.';

const deleteQuestion = 'آیا از حذف رزومه مطمئن هستید؟';

export function Resumes() {
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  const [resumes, setResumes] = useState<Resume[] | undefined>([]);
  const [loaded, setLoaded] = useState(false);
  const [title, setTitle] = useState('');
  const [chosen, setChosen] = useState('0');
  const [confirming, setConfirming] = useState(false);
  const [refusal, setRefusal] = useState('');

  const requests = () =>
    post(
      'cookieless',
      'panel_get_resumes_by_job_seeker',
      [
        ['Code', Codeuser],
        ['Sort', ''],
        ['Phrase', ''],
      ],
      { session: Session },
    ).then((r) => {
      if (!r.ok || !alive()) return;
      setResumes(readResumes(r.answer));
      setLoaded(true);
    });

  useEffect(() => {
    if (Codeuser) requests();
    // Only a user code starts the listing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  const deleteresume = async () => {
    const r = await post('cookieless', 'panel_delete_resume', [['Code', chosen]], { session: Session });
    if (!r.ok || !alive()) return;
    setResumes(readResumes(r.answer));
    setLoaded(true);
    setConfirming(false);
    requests();
  };

  const uploadResume = useOnce(async () => {
    setLoaded(false);
    setRefusal('');
    const picked = await pickDocument();
    if (picked.kind !== 'picked') {
      if (picked.kind === 'failed')
        log.error('picking a resume failed', picked.error instanceof Error ? picked.error.name : 'error');
      if (alive()) setLoaded(true);
      return;
    }
    const r = await post(
      'upload',
      'add_resume',
      [
        ['Title', title],
        ['Code', Codeuser],
        ['File', picked.file],
      ],
      { session: Session },
    );
    if (!alive()) return;
    // Only a success lists again; a refused upload is already in the log with its status, and says why here.
    const verdict = verdictOf(r, { fileLimitMb: config.resumeMaxMegabytes, statuses: { 409: TOO_MANY_RESUMES } });
    if (verdict.kind === 'refused') setRefusal(verdict.text);
    else requests();
    setLoaded(true);
  });

  const download = (resume: Resume) => {
    const address = downloadAddress(resume.file);
    // A stored path always lies under the server; anything else is not handed to the browser.
    if (!isOnServer(config.serverUrl, address)) return log.error('a resume address outside the server');
    openUrl(address).catch(() => log.error('opening a resume failed'));
  };

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="jobseeker" />} />
      <FormScroll contentContainerStyle={styles.body}>
        <Text bold style={styles.heading}>
          بارگذاری رزومه
        </Text>
        <FormField value={title} onChangeText={setTitle} placeholder="عنوانی برای رزومه مورد نظر وارد کنید" />
        <Button label="انتخاب فایل" color={colors.accent} onPress={uploadResume.run} busy={uploadResume.busy} />
        {refusal ? <Announced style={styles.refusal} text={refusal} /> : null}
        <View style={styles.row}>
          <Text bold style={styles.subheading}>
            رزومههای بارگذاری شده
          </Text>
          <Button
            label="بارگذاری مجدد"
            color={colors.grey}
            onPress={requests}
            style={styles.small}
            textStyle={styles.smallText}
          />
        </View>
        {!loaded ? <Busy /> : null}
        {(resumes ?? []).map((resume, i) => (
          <View key={`${i}-${resume.code}`} style={styles.resume} testID="resume">
            <Text style={styles.code}>{resume.code}</Text>
            <View style={styles.row}>
              <Text style={styles.line}>{resume.title || 'بدون نام'}</Text>
              <Text style={styles.line}>{uploadTime(resume.date_added)}</Text>
            </View>
            <View style={styles.buttons}>
              <Button
                label="حذف"
                color={colors.red}
                style={styles.small}
                onPress={() => {
                  setChosen(resume.code);
                  setConfirming(true);
                }}
              />
              <Button label="دانلود" style={styles.small} onPress={() => download(resume)} />
            </View>
          </View>
        ))}
      </FormScroll>
      <Overlay visible={confirming} label={deleteQuestion} onClose={() => setConfirming(false)}>
        <ConfirmRow question={deleteQuestion} onConfirm={deleteresume} onCancel={() => setConfirming(false)} />
      </Overlay>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 10, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { fontSize: 17, textAlign: 'center', color: colors.brand },
  refusal: { fontSize: 14, textAlign: 'center', color: colors.red, lineHeight: 24 },
  subheading: { fontSize: 15, textAlign: 'right', flex: 1 },
  row: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  small: { paddingVertical: 6, paddingHorizontal: 12 },
  smallText: { fontSize: 12 },
  resume: { backgroundColor: '#fff', borderRadius: 10, borderWidth: 1, borderColor: colors.line, padding: 10, gap: 6 },
  code: { fontSize: 12, color: colors.grey, textAlign: 'right' },
  line: { fontSize: 13, textAlign: 'right', flexShrink: 1 },
  buttons: { flexDirection: 'row-reverse', gap: 10 },
});
