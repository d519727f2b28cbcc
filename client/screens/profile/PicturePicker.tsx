// Props: `picked` (the picked picture, or null), `onPicked` (a new pick; it replaces the last one) and
// `onPicking` (true while the document picker is open, false when it closes, whatever the outcome).
// "انتخاب تصویر" opens the platform's picture picker (the photo library on the phones, which hand the picture
// over within the server's limit; the file chooser on the web); a cancel is silent, a failure goes to the log, and
// in both cases the last pick stays. The preview shows the picked picture.
// `imagePart` is the form's `Image` part: present only once a picture was picked.
import { Image, StyleSheet, View } from 'react-native';


import { log } from '../../core/log';
import { PICTURE_LIMIT_MB } from '../../core/outcome';
import { pickPicture, type PickedFile } from '../../core/platform';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';

interface Props {
  picked: PickedFile | null;
  onPicked: (file: PickedFile) => void;
  onPicking: (open: boolean) => void;
}

/** The `Image` file part when a picture was picked; nothing otherwise. */
export function imagePart(picked: PickedFile | null): (readonly ['Image', PickedFile])[] {
  return picked ? [['Image', picked]] : [];
}

export function PicturePicker({ picked, onPicked, onPicking }: Props) {
  const uploadResume = async () => {
    onPicking(true);
    const result = await pickPicture({ maxBytes: PICTURE_LIMIT_MB * 1024 * 1024 });
    if (result.kind === 'picked') onPicked(result.file);
    else if (result.kind === 'failed')
      log.error('picking a picture failed', result.error instanceof Error ? result.error.name : 'error');
    onPicking(false);
  };
  return (
    <View style={styles.wrap}>
      <Button label="انتخاب تصویر" color={colors.accent} onPress={uploadResume} />
      {picked ? (
        <Image
          source={{ uri: picked.uri }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel="پیش نمایش تصویر"
          testID="picked-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 10, alignItems: 'stretch' },
  preview: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', borderWidth: 1, borderColor: colors.line },
});
