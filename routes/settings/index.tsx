/*
 * Shows the device's names, modes and broadcast settings as read-only lines, and opens dialogs
 * that edit the language, the barcode print size or the scan broadcast. Each dialog copies its
 * values from a store when it opens, edits that copy and writes it back on confirm, so cancelling
 * only has to close it. The device identifier decides what the page offers: 'standard' gets the
 * barcode dialog, 'general' the broadcast one, and any other device just the language.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { missingModules } from '@/device';
import { languageMapping, type Translate, type TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore, showPanel } from '@/stores/appStore';
import {
  pdaStore,
  type BarcodePrintConfig,
  type GeneralPrinterConfig,
  type PrintMode,
  type ScanReceiveMode,
} from '@/stores/pdaStore';
import { cachedFind } from '@/utils/helpers';
import { InputNumber, OpOption } from '@/widgets/detail';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import {
  Box,
  Button,
  ButtonText,
  Divider,
  FormControl,
  FormControlError,
  FormControlErrorText,
  HStack,
  Heading,
  Input,
  InputField,
  Radio,
  RadioGroup,
  RadioIndicator,
  RadioIcon,
  RadioLabel,
  Slider,
  Text,
  VStack,
} from '@/widgets/kit';

/**
 * Looked up with the store's scanReceiveMode exactly as spelled here. A mode without an entry
 * shows as an empty text, see modeText.
 */
const scanModeKeys: Record<string, TranslationKey> = {
  unknonw: 'public.unknow',
  broadcast: 'settings.scanModeBroadcast',
  keyboard: 'settings.scanModeKeyboard',
  camera: 'settings.scanModeCamera',
};

const printModeKeys: Record<string, TranslationKey> = {
  unknonw: 'public.unknow',
  internal: 'settings.printModeInternal',
  external: 'settings.printModeExternal',
};

/**
 * Reads the store at the moment of the press instead of subscribing, so it needs no hook and the
 * dialogs can share it.
 */
const closeDialog = () => appStore.getState().closeDialog();

/**
 * Cancel closes the dialog and leaves the stores as they were. Confirm does not close by itself:
 * onConfirm has to call closeDialog, which lets a dialog stay open when it refuses its input.
 */
function DialogButtons({ onConfirm, confirmTestID }: { onConfirm(): void; confirmTestID: string }) {
  const { t } = useLanguage();
  return (
    <HStack space="md" className="mt-4">
      <Button testID="settings-dialog-cancel" variant="outline" className="flex-1" onPress={closeDialog}>
        <ButtonText>{t('public.cancel')}</ButtonText>
      </Button>
      <Button testID={confirmTestID} className="flex-1" onPress={onConfirm}>
        <ButtonText>{t('public.confirm')}</ButtonText>
      </Button>
    </HStack>
  );
}

export function LanguageDialog() {
  const { changeLanguage } = useLanguage();
  // Local until confirm: choosing a radio changes nothing in the app yet.
  const [selected, setSelected] = useState(() => appStore.getState().language);

  const languageChange = () => {
    // Two places hold the language: the store, from which SettingsLanguage takes its label and
    // this dialog its first choice, and the provider that hands out t. Both are told, so the label
    // and the translated texts change together.
    appStore.getState().changeLanguage(selected);
    changeLanguage(selected);
    closeDialog();
  };

  return (
    <Box testID="language-dialog" className="w-2/3 rounded-lg bg-white p-4">
      <RadioGroup value={selected} onChange={setSelected}>
        {languageMapping.map((option) => (
          <Radio key={option.value} value={option.value} testID={`language-${option.value}`}>
            <RadioIndicator>
              <RadioIcon />
            </RadioIndicator>
            <RadioLabel>{option.label}</RadioLabel>
          </Radio>
        ))}
      </RadioGroup>
      <DialogButtons onConfirm={languageChange} confirmTestID="language-confirm" />
    </Box>
  );
}

export function BarcodeDialog() {
  const { t } = useLanguage();
  // The initializer runs once per opening and makes a shallow copy, so edits never touch the
  // store's own object. A store change made while the dialog is open does not show in it.
  const [copy, setCopy] = useState<BarcodePrintConfig>(() => ({
    ...pdaStore.getState().standardPrinter.barcodePrint,
  }));
  // Merges into the latest copy, not the one this render saw, so two quick changes both survive: a
  // width of 40 followed by a height of 30 ends with both, and the concentration is kept.
  const change = (patch: Partial<BarcodePrintConfig>) => setCopy((current) => ({ ...current, ...patch }));

  const confirm = () => {
    // Hands over the complete barcodePrint object, untouched fields included, but none of the
    // printer's broadcast names.
    pdaStore.getState().setStandardPrinter({ barcodePrint: copy });
    closeDialog();
  };

  // The limits are set on the inputs, since confirm stores the copy as it is: width and height
  // have a minimum of 1, and the slider moves in whole steps from 8 to 20.
  return (
    <VStack testID="barcode-dialog" space="md" className="w-2/3 rounded-lg bg-white p-4">
      <InputNumber
        testID="barcode-width"
        label={t('settings.barcodeWidth')}
        min={1}
        value={copy.printWidth}
        onChange={(printWidth) => change({ printWidth })}
      />
      <InputNumber
        testID="barcode-height"
        label={t('settings.barcodeHeight')}
        min={1}
        value={copy.printHeight}
        onChange={(printHeight) => change({ printHeight })}
      />
      <HStack space="sm" className="items-center">
        <Text size="sm">{t('settings.printConcentration')}</Text>
        <Slider
          testID="barcode-concentration"
          className="flex-1"
          minValue={8}
          maxValue={20}
          step={1}
          value={copy.concentration}
          onChange={(concentration) => change({ concentration })}
        />
        <Text size="sm">{copy.concentration}</Text>
      </HStack>
      <DialogButtons onConfirm={confirm} confirmTestID="barcode-confirm" />
    </VStack>
  );
}

/**
 * Ties the rows, the required fields and the error messages to the keys of the stored config, so
 * renaming a setting there breaks the build here instead of leaving a dead input.
 */
type IntentField = keyof GeneralPrinterConfig;

/**
 * One input per row, in this order. The field is both the key that is edited and the end of the
 * testID: 'dataKey' gives 'intent-dataKey'. A new setting needs a row here, and an entry in
 * requiredFields as well if it may not be empty.
 */
const intentRows: { label: string; placeholder: string; field: IntentField }[] = [
  {
    label: FIXED_TEXTS.broadcast.start,
    placeholder: FIXED_TEXTS.broadcast.startHint,
    field: 'startBroadcastName',
  },
  {
    label: FIXED_TEXTS.broadcast.stop,
    placeholder: FIXED_TEXTS.broadcast.stopHint,
    field: 'stopBroadcaseName',
  },
  { label: FIXED_TEXTS.broadcast.name, placeholder: FIXED_TEXTS.broadcast.name, field: 'broadcastName' },
  { label: FIXED_TEXTS.broadcast.category, placeholder: FIXED_TEXTS.broadcast.category, field: 'dataKey' },
];

// The receiver registers the action and reads the extra at the next start: an empty one
// would silently stop every scan of the device from then on.
const requiredFields: Partial<Record<IntentField, TranslationKey>> = {
  broadcastName: 'settings.broadcastNameRequired',
  dataKey: 'settings.dataKeyRequired',
};

export function DataIntentDialog() {
  const { t } = useLanguage();
  const [copy, setCopy] = useState<GeneralPrinterConfig>(() => ({ ...pdaStore.getState().generalPrinter }));
  // Messages from the last confirm, by field; a field without an entry is drawn as valid. Typing
  // does not clear a message, the next confirm does.
  const [refused, setRefused] = useState<Partial<Record<IntentField, string>>>({});

  const confirm = () => {
    // Trimming comes before the check, so a name of spaces only becomes '' and is refused, and '
    // scan.ACTION ' is stored as 'scan.ACTION'. The start and stop names are kept as typed and may
    // be empty.
    const next = { ...copy, broadcastName: copy.broadcastName.trim(), dataKey: copy.dataKey.trim() };
    const errors: Partial<Record<IntentField, string>> = {};
    // Object.entries widens the keys to string; the cast brings back the field names so that next
    // and errors can be indexed.
    for (const [field, key] of Object.entries(requiredFields) as [IntentField, TranslationKey][]) {
      if (next[field] === '') errors[field] = t(key);
    }
    // Set before the early return, also when there are no errors, so a corrected field loses its
    // message while another is still refused. With a broadcastName of ' ' and a dataKey of 'data',
    // only broadcastName is marked, nothing is stored and the dialog stays open with the text as
    // typed.
    setRefused(errors);
    if (Object.keys(errors).length > 0) return;
    pdaStore.getState().setGeneralPrinter(next);
    closeDialog();
  };

  return (
    // Wide, with small type: an intent action name reads whole in its field on a 360 screen.
    <VStack testID="intent-dialog" space="sm" className="w-11/12 rounded-lg bg-white p-4">
      {intentRows.map(({ label, placeholder, field }) => (
        <FormControl key={field} isInvalid={refused[field] !== undefined}>
          <Text size="sm" bold>
            {label}
          </Text>
          <Input variant="outline" size="sm">
            <InputField
              testID={`intent-${field}`}
              placeholder={placeholder}
              value={copy[field]}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => setCopy((current) => ({ ...current, [field]: text }))}
            />
          </Input>
          {refused[field] !== undefined ? (
            <FormControlError>
              <FormControlErrorText>{refused[field]}</FormControlErrorText>
            </FormControlError>
          ) : null}
        </FormControl>
      ))}
      <DialogButtons onConfirm={confirm} confirmTestID="intent-confirm" />
    </VStack>
  );
}

const openDialog = (render: () => ReactNode) => showPanel(render);

function Caption({ children }: { children: string }) {
  return (
    <Text size="sm" bold className="mt-4 text-gray-500">
      {children}
    </Text>
  );
}

export function SettingsLanguage() {
  const { t } = useLanguage();
  const language = appStore((s) => s.language);
  // Finds the label by the stored language value; when none is found the row gets '', so its text
  // stays a string.
  const label = cachedFind({ cacheData: languageMapping, value: language }) ?? '';
  return (
    <>
      <Caption>{t('settings.languageSet')}</Caption>
      <OpOption
        testID="settings-language"
        className="py-3"
        text={label}
        onPress={() => openDialog(() => <LanguageDialog />)}
      />
    </>
  );
}

/**
 * The second branch stands for 'general' only because the type admits two values. A third kind of
 * device needs a branch of its own, and a place in the condition in Settings that narrows the
 * identifier.
 */
export function SettingsScan({ identifier }: { identifier: 'standard' | 'general' }) {
  const { t } = useLanguage();
  return (
    <>
      <Caption>{t('settings.scanSet')}</Caption>
      {identifier === 'standard' ? (
        <OpOption
          testID="settings-barcode"
          className="py-3"
          text={t('settings.barcodeSet')}
          onPress={() => openDialog(() => <BarcodeDialog />)}
        />
      ) : (
        <OpOption
          testID="settings-intent"
          className="py-3"
          text={FIXED_TEXTS.broadcast.intent}
          onPress={() => openDialog(() => <DataIntentDialog />)}
        />
      )}
    </>
  );
}

/**
 * Label and value are joined into one string, so the line is a single text: 'Version' and '1.0.0'
 * read 'Version: 1.0.0'.
 */
function InfoLine({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text testID={testID} className="py-0.5">
      {`${label}: ${value}`}
    </Text>
  );
}

/**
 * Checks for the key first, so t is never called with undefined. With scanModeKeys, 'camera' gives
 * the translation of 'settings.scanModeCamera'; a mode the table lacks gives ''.
 */
const modeText = (keys: Record<string, TranslationKey>, mode: ScanReceiveMode | PrintMode, t: Translate) =>
  keys[mode] ? t(keys[mode]) : '';

export default function Settings() {
  const { t } = useLanguage();
  const router = useRouter();
  // Each value is selected on its own, so the page redraws for the parts it shows rather than for
  // every change in the store.
  const deviceInfo = pdaStore((s) => s.deviceInfo);
  const scanReceiveMode = pdaStore((s) => s.scanReceiveMode);
  const printMode = pdaStore((s) => s.printMode);
  const standardPrinter = pdaStore((s) => s.standardPrinter);
  const generalPrinter = pdaStore((s) => s.generalPrinter);
  const identifier = deviceInfo.deviceIdentifier;
  // Worked out again on each render from the current identifier; an empty list hides the red line
  // below.
  const simulated = missingModules(identifier);

  // The scroll area takes the height left over, which keeps the back button visible below it
  // however long the list grows. When there is no earlier route, as after opening this page
  // directly, the button replaces it with '/home' instead of going back.
  return (
    <VStack className="flex-1 bg-white">
      <ScrollView className="flex-1" contentContainerClassName="p-4">
        <Heading size="xl" className="mb-3">
          {t('settings.title')}
        </Heading>
        <VStack testID="settings-info">
          <InfoLine label={t('settings.deviceName')} value={deviceInfo.deviceName} />
          <InfoLine label={t('settings.deviceIdentifier')} value={identifier} />
          <InfoLine label={t('settings.version')} value="1.0.0" />
          <InfoLine label={t('settings.scanModeName')} value={modeText(scanModeKeys, scanReceiveMode, t)} />
          <InfoLine label={t('settings.printModeName')} value={modeText(printModeKeys, printMode, t)} />
          {identifier === 'standard' ? (
            <>
              <InfoLine label={t('settings.startBroadcastName')} value={standardPrinter.startBroadcastName} />
              <InfoLine label={t('settings.stopBroadcaseName')} value={standardPrinter.stopBroadcaseName} />
              <InfoLine label={t('settings.broadcastName')} value={standardPrinter.broadcastName} />
            </>
          ) : null}
          {identifier === 'general' ? (
            <>
              <InfoLine label={t('settings.startBroadcastName')} value={generalPrinter.startBroadcastName} />
              <InfoLine label={t('settings.stopBroadcaseName')} value={generalPrinter.stopBroadcaseName} />
              <InfoLine label={t('settings.broadcastName')} value={generalPrinter.broadcastName} />
              <InfoLine label={t('settings.dataKey')} value={generalPrinter.dataKey} />
            </>
          ) : null}
          {simulated.length > 0 ? (
            // A native build without the handheld's module scans and prints on nothing real.
            <Text testID="settings-simulated" bold className="py-0.5 text-red-600">
              {t('settings.simulatedModules', { modules: simulated.join(', ') })}
            </Text>
          ) : null}
        </VStack>
        <Divider className="my-3" />
        <SettingsLanguage />
        {identifier === 'standard' || identifier === 'general' ? (
          <SettingsScan identifier={identifier} />
        ) : null}
      </ScrollView>
      <Box className="p-4">
        <Button
          testID="settings-back"
          variant="outline"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        >
          <ButtonText>{t('public.back')}</ButtonText>
        </Button>
      </Box>
    </VStack>
  );
}
