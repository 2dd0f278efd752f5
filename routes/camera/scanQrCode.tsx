/*
 * Shows the camera and passes one scanned text per visit to the device layer, then goes back.
 * Reads are dropped until the user presses the scan button, which arms the screen; the first read
 * with text after that is delivered and later ones are ignored.
 */
import type { BarcodeScanningResult } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deliverScan } from '@/device';
import { useLanguage } from '@/i18n/LanguageProvider';
import { dd } from '@/utils/logger';
import { Camera } from '@/widgets/Camera';
import { Box, Button, ButtonIcon, ButtonText } from '@/widgets/kit';
import { ChevronLeft, QrCode } from '@/widgets/kit/icons';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/** The text encoded in the barcode; the decoded `data` where the platform gives no raw text. */
function rawTextOf(result: BarcodeScanningResult): string {
  // An empty raw counts as missing: raw '' with data 'A1' gives 'A1'. With neither, the result is
  // '', which onRead skips.
  if (typeof result.raw === 'string' && result.raw !== '') return result.raw;
  return typeof result.data === 'string' ? result.data : '';
}

export default function CameraScanQrCode() {
  const { t } = useLanguage();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [armed, setArmed] = useState(false);
  // Refs, not state: the camera reports many reads per second, several before a re-render.
  const armedRef = useRef(false);
  // Stays true once set, so a further read while the screen is closing can't deliver again or go
  // back twice.
  const taken = useRef(false);

  const onRead = useCallback(
    (result: BarcodeScanningResult) => {
      if (!armedRef.current) return;
      const raw = rawTextOf(result);
      // An empty read returns before taken is set, so the next read can still be delivered.
      if (taken.current || raw === '') return;
      taken.current = true;
      dd('i', 'scan:', raw);
      deliverScan(raw, { record: true });
      router.back();
    },
    [router],
  );

  const arm = () => {
    // The ref lets onRead through at once; the state only disables the button and changes its
    // text. Nothing disarms the screen while it is mounted.
    armedRef.current = true;
    setArmed(true);
  };

  return (
    <ViewScreenContainer className="flex-1 bg-black">
      <Camera onBarcodeScanned={onRead} />
      <Button
        action="secondary"
        className="absolute left-4 h-12 w-12 rounded-full px-0"
        style={{ top: insets.top + 12 }}
        onPress={() => router.back()}
        accessibilityLabel={t('public.back')}
        testID="camera-back"
      >
        <ButtonIcon as={ChevronLeft} size="xl" />
      </Button>
      <Box className="absolute left-0 right-0 px-4" style={{ bottom: insets.bottom + 16 }}>
        <Button size="xl" isDisabled={armed} onPress={arm} testID="camera-scan">
          <ButtonIcon as={QrCode} />
          <ButtonText>{armed ? t('camera.scanning') : t('camera.scan')}</ButtonText>
        </Button>
      </Box>
    </ViewScreenContainer>
  );
}
