/*
 * Lets a user try the device's scanner and printer by hand. The scan part listens for reads and
 * shows the latest text with the milliseconds since the button was pressed; the print part
 * connects to the printer when it appears and sends one job per button press. The two share no
 * state, and each registers its device listener on mount and removes it on unmount, so leaving the
 * page ends both.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Print, Scan } from '@/device';
import { pdaStore } from '@/stores/pdaStore';
import { dd } from '@/utils/logger';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import {
  Badge,
  BadgeText,
  Box,
  Button,
  ButtonText,
  Divider,
  Text,
  Textarea,
  TextareaInput,
  VStack,
  cn,
} from '@/widgets/kit';
import { ScrollViewScreenContainer } from '@/widgets/ScreenContainer';

// The page's background, which the legend also takes so that it interrupts the frame's border.
const PAGE_BACKGROUND = 'bg-gray-50';

/**
 * The view's own style is left out and declared again as a plain view style. Other view props,
 * such as testID, pass through to the frame.
 */
export interface FieldsetProps extends Omit<ViewProps, 'style'> {
  legend: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A framed box whose legend sits on its top border. */
export function Fieldset({ legend, className, style, children, ...rest }: FieldsetProps) {
  return (
    <View className={cn('rounded border border-gray-700 px-3 pb-3 pt-5', className)} style={style} {...rest}>
      <Text size="sm" className={cn('absolute -top-2.5 left-3 px-1', PAGE_BACKGROUND)}>
        {legend}
      </Text>
      {children}
    </View>
  );
}

const TEXTS = FIXED_TEXTS.testDevice;

export function TestDeviceScanBarcode() {
  const scanReceiveMode = pdaStore((s) => s.scanReceiveMode);
  const [text, setText] = useState('');
  const [elapsed, setElapsed] = useState('0');
  // The latest press of the scan button; 0 when no press is waiting for its result.
  const startTime = useRef(0);

  // Registers once per mount. The empty dependency list works because the callback reads the press
  // time from a ref and otherwise uses state setters, which stay the same between renders.
  useEffect(() => {
    // An event without text keeps the text shown before, yet still stops the scan and updates the
    // time.
    const remove = Scan.registerScanListener((event) => {
      if (typeof event?.text === 'string' && event.text !== '') setText(event.text);
      Scan.stopScan();
      // A read the device's own scan key started has no press to be timed from.
      setElapsed(String(startTime.current > 0 ? Date.now() - startTime.current : 0));
      // Each press times one read: pressed at 1000 and read at 1350 shows 350, and a second read
      // without a new press shows 0.
      startTime.current = 0;
    });
    return remove;
  }, []);

  const startScan = () => {
    // Noted before the scan starts, so that even an immediate result finds its press time.
    startTime.current = Date.now();
    Scan.startScan();
  };

  return (
    <Fieldset legend={TEXTS.scan} className="m-3">
      <Badge size="lg" variant="solid" action="info" className="mb-3 self-start">
        <BadgeText testID="test-scan-mode">{TEXTS.mode(TEXTS.modes[scanReceiveMode] ?? '')}</BadgeText>
        <Divider orientation="vertical" className="mx-2 h-3 bg-gray-400" />
        <BadgeText testID="test-scan-elapsed">{TEXTS.elapsed(elapsed)}</BadgeText>
      </Badge>
      <Textarea className="mb-3">
        <TextareaInput
          testID="test-scan-text"
          placeholder={TEXTS.waiting}
          value={text}
          onChangeText={setText}
        />
      </Textarea>
      <Button testID="test-scan-start" onPress={startScan}>
        <ButtonText>{TEXTS.manualScan}</ButtonText>
      </Button>
    </Fieldset>
  );
}

const TEST_CONTENT = 'abc-123456';

export function TestDevicePrintBarcode() {
  const [content, setContent] = useState('');
  // Blank input falls back to the test content, while other input is printed untrimmed: ' 42 '
  // keeps its spaces. The barcode and QR code buttons use this value; the text button prints the
  // fixed content.
  const printed = content.trim() === '' ? TEST_CONTENT : content;

  // The listener is registered without waiting for the connection. Passing both handlers to then
  // means a failed connection is logged instead of becoming an unhandled rejection, and the
  // buttons stay enabled either way.
  useEffect(() => {
    Print.connect().then(
      (value) => dd('s', 'printer connected', value),
      (reason: unknown) => dd('e', 'printer connection failed', reason),
    );
    // Its remover also closes the printer.
    return Print.registerPrintListener((event) => dd('i', 'print event', event));
  }, []);

  // Each entry holds testID, label and action. The list is rebuilt on every render so that the
  // actions see the current printed value; the testID is also the React key and must stay unique.
  const buttons: [string, string, () => void][] = [
    ['test-print-align', TEXTS.printAlign, () => Print.prepareToPrintLabel()],
    ['test-print-text', TEXTS.printText, () => Print.printTextLabel(`${TEST_CONTENT}\n`)],
    ['test-print-barcode', TEXTS.printBarcode, () => Print.printBarcodeLabel(printed)],
    ['test-print-qrcode', TEXTS.printQrCode, () => Print.printQrCodeLabel(printed)],
  ];

  return (
    <Fieldset legend={TEXTS.printTitle} className="m-3">
      <Textarea className="mb-3">
        <TextareaInput
          testID="test-print-content"
          placeholder={TEXTS.printContent}
          value={content}
          onChangeText={setContent}
        />
      </Textarea>
      <VStack space="sm">
        {buttons.map(([testID, label, onPress]) => (
          <Button key={testID} testID={testID} variant="outline" onPress={onPress}>
            <ButtonText>{label}</ButtonText>
          </Button>
        ))}
      </VStack>
    </Fieldset>
  );
}

/**
 * Pads the top by the safe area inset, as the page draws no header of its own that would clear the
 * status bar.
 */
export default function TestDevice() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <ScrollViewScreenContainer className={PAGE_BACKGROUND} style={{ flex: 1, paddingTop: insets.top }}>
      <TestDeviceScanBarcode />
      <TestDevicePrintBarcode />
      <Box className="m-3">
        <Button
          testID="test-back"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        >
          <ButtonText>{TEXTS.back}</ButtonText>
        </Button>
      </Box>
    </ScrollViewScreenContainer>
  );
}
