// The maker's Thai PromptPay QR code, to scan or to save.
import { Image, StyleSheet, View } from 'react-native';

import { MAKER_NAME } from '@/core/config';
import { saveBinaryFile } from '@/core/data';
import { assetBytes } from '@/platform/assets';
import { files } from '@/platform/files';
import { Card, PrimaryButton, radii, spacing, Text } from '@/ui';
import { useWriteAction } from '@/screens/shared/useWriteAction';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast. The path
 * must stay a literal, because it is resolved when the app is bundled. The picture shown and the
 * bytes saved both come from this id.
 */
const QR_IMAGE = require('../../../assets/images/promptpay-qr.png') as number;

/**
 * A fixed name, so that saving again replaces the cached file and does not add another.
 */
export const QR_FILE_NAME = 'kivo-promptpay-qr.png';

export function PromptPayCard() {
  // Drives both the spinner and the disabled state, so the button cannot be pressed again during a
  // save.
  const { busy: saving, run } = useWriteAction();

  // The failure words complete the message the user sees, as in "Couldn’t save the QR code:
  // couldn’t load the image".
  const save = () =>
    run(
      async () => {
        // The bytes are read before saveBinaryFile is called, so a picture that cannot be read
        // leaves no file behind.
        await saveBinaryFile(files, QR_FILE_NAME, await assetBytes(QR_IMAGE), 'image/png');
      },
      { failure: 'save the QR code' },
    );

  return (
    <Card style={styles.card}>
      <Text variant="bodyBold">พร้อมเพย์ · PromptPay (Thailand)</Text>
      <Text variant="body">สแกนด้วยแอปธนาคารไทยได้ทุกธนาคาร แล้วใส่จำนวนเงินเอง ขอบคุณมากครับ 🙏</Text>
      <Text variant="caption">Scan with any Thai banking app and type the amount yourself.</Text>
      <View style={styles.center}>
        <Image
          source={QR_IMAGE}
          style={styles.qr}
          accessible
          role="img"
          accessibilityLabel={`PromptPay QR code for ${MAKER_NAME}`}
        />
      </View>
      <PrimaryButton
        variant="secondary"
        icon="download"
        label="บันทึก QR · Save QR code"
        loading={saving}
        disabled={saving}
        onPress={() => void save()}
      />
      <Text variant="caption" align="center">
        On this phone? Save the QR, then in your bank app choose “scan” → pick it from your photos.
      </Text>
      <Text variant="caption" align="center">
        ใช้มือถือเครื่องนี้อยู่? บันทึก QR แล้วเลือกรูปจากคลังภาพในเมนูสแกนของแอปธนาคาร
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  center: { alignItems: 'center' },
  qr: { width: 240, height: 240, borderRadius: radii.md },
});
