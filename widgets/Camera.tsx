import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type CameraViewProps,
} from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking, StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import '@/widgets/cameraDecoder';
import { subscribeCameraReads } from '@/widgets/cameraSimulator';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Button, ButtonText, Card, Heading, Text, VStack } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/** Every type the camera can decode: a warehouse label may carry any of them. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

export type CameraProps = CameraViewProps;

const ignore = () => undefined;

/** A simulated read shaped like one the camera view reports. */
function simulatedRead(text: string): BarcodeScanningResult {
  return {
    type: 'qr',
    data: text,
    raw: text,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
  };
}

function CameraPreview({ style, onMountError, ...props }: CameraProps) {
  const { t } = useLanguage();
  // The camera could not start: none on the device, or another app holds it.
  const [missing, setMissing] = useState(false);
  const onRead = useRef(props.onBarcodeScanned);
  useEffect(() => {
    onRead.current = props.onBarcodeScanned;
  });

  // Simulated reads exist only once the permission is granted, like real ones; they stand in
  // for a camera that is missing too (a development machine without a webcam).
  useEffect(() => subscribeCameraReads((text) => onRead.current?.(simulatedRead(text))), []);

  if (missing) {
    return (
      <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-100 p-6">
        <Card variant="elevated" className="w-full items-center bg-white p-6" testID="camera-missing">
          <VStack space="md" className="items-center">
            <Heading size="lg">{t('camera.noCamera')}</Heading>
            <Text className="text-center">{t('camera.noCameraHint')}</Text>
          </VStack>
        </Card>
      </ViewScreenContainer>
    );
  }

  return (
    <CameraView
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      {...props}
      onMountError={(event) => {
        setMissing(true);
        onMountError?.(event);
      }}
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}

/**
 * The camera view behind the permission cards. Every prop goes to the camera view, which is
 * drawn only while the camera permission is granted.
 */
export function Camera(props: CameraProps) {
  // The hook's own first read has no error path: read here so an unreadable state stays unknown.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });

  useEffect(() => {
    getPermission().catch(ignore);
    // The user may have granted the permission in the system settings meanwhile.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(ignore);
    });
    return () => subscription.remove();
  }, [getPermission]);

  if (!permission) {
    return (
      <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-100 p-6">
        <Card variant="elevated" className="w-full items-center bg-white p-6" testID="camera-unknown">
          <VStack space="md" className="items-center">
            <Heading size="lg">{FIXED_TEXTS.camera.failed}</Heading>
            <Text>{FIXED_TEXTS.camera.failedHint}</Text>
          </VStack>
        </Card>
      </ViewScreenContainer>
    );
  }

  if (permission.granted) return <CameraPreview {...props} />;

  return (
    <ViewScreenContainer className="flex-1 bg-gray-100">
      <Card
        variant="filled"
        className="flex-1 items-center justify-center bg-white p-6"
        testID="camera-denied"
      >
        <VStack space="lg" className="items-center">
          <Heading size="lg">{FIXED_TEXTS.camera.denied}</Heading>
          <Text>{FIXED_TEXTS.camera.deniedHint}</Text>
          {permission.canAskAgain ? (
            <Button
              action="primary"
              onPress={() => requestPermission().catch(ignore)}
              testID="camera-permission"
            >
              <ButtonText>{FIXED_TEXTS.camera.ask}</ButtonText>
            </Button>
          ) : (
            <Button
              action="primary"
              onPress={() => Linking.openSettings().catch(ignore)}
              testID="camera-permission"
            >
              <ButtonText>{FIXED_TEXTS.camera.openSettings}</ButtonText>
            </Button>
          )}
        </VStack>
      </Card>
    </ViewScreenContainer>
  );
}

export default Camera;
