/*
 * Checks for an update, downloads the package and offers its installation, mostly through one main
 * button. A press goes to pressFirst, which picks the step from the last finished download or,
 * without one, from the status; a check may lead straight into a download. State drives what is
 * drawn, while two refs keep runs of the same kind from overlapping. Failures end in a toast, and
 * a second button downloads from a fixed URL.
 */
import type { LucideIcon } from 'lucide-react-native';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import {
  UPDATE_APK_URL,
  UpdateError,
  downloadPackage,
  fetchManifest,
  packageFileName,
  updatePlatform,
  updateStatus,
  type DownloadOutcome,
  type DownloadProgress,
  type PackageExpectation,
  type UpdateStatus,
} from '@/device/updater';
import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore } from '@/stores/appStore';
import { compareVersion } from '@/utils/helpers';
import { dd } from '@/utils/logger';
import {
  Button,
  ButtonIcon,
  ButtonSpinner,
  ButtonText,
  Heading,
  Progress,
  ProgressFilledTrack,
  Spinner,
  Text,
  VStack,
} from '@/widgets/kit';
import { CircleCheck, CloudDownload, PackageOpen, Search } from '@/widgets/kit/icons';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/**
 * Used where no manifest has supplied a size or digest: before the first check and for the manual
 * download.
 */
const NO_EXPECTATION: PackageExpectation = { size: null, sha256: null };

interface Latest {
  version: string;
  url: string;
  expected: PackageExpectation;
}

/** The first button of each status: its text, its icon (a spinner without one), and whether it acts. */
const FIRST_BUTTON: Record<
  UpdateStatus,
  { text: TranslationKey; icon: LucideIcon | null; enabled: boolean }
> = {
  checking: { text: 'softwareUpdate.checkingUpdate', icon: null, enabled: false },
  download: { text: 'softwareUpdate.downloadUpdate', icon: null, enabled: false },
  checked: { text: 'softwareUpdate.hasLatestVersion', icon: CircleCheck, enabled: false },
  waitInstall: { text: 'softwareUpdate.hasNewVersion', icon: CloudDownload, enabled: true },
  waitCheck: { text: 'softwareUpdate.checkUpdate', icon: Search, enabled: true },
};

/** After a finished download the first button offers the next step: the installer again, or another download. */
const AFTER_DOWNLOAD: Record<DownloadOutcome, { text: TranslationKey; icon: LucideIcon; enabled: boolean }> =
  {
    installer: { text: 'softwareUpdate.install', icon: PackageOpen, enabled: true },
    browser: { text: 'softwareUpdate.downloadAgain', icon: CloudDownload, enabled: true },
  };

const KIB = 1024;
const MIB = KIB * 1024;
/**
 * Steps of 1024: 1572864 bytes give "1.5 MB" and 2048 bytes give "2 KB". One byte below the MB
 * limit still shows as "1024 KB".
 */
const receivedText = (bytes: number) =>
  bytes >= MIB ? `${(bytes / MIB).toFixed(1)} MB` : `${(bytes / KIB).toFixed(0)} KB`;

export default function RootSoftware() {
  const { t } = useLanguage();
  const installedVersion = updatePlatform.installedVersion();
  const installedBuild = updatePlatform.installedBuild();
  const [latest, setLatest] = useState<Latest>({ version: '', url: '', expected: NO_EXPECTATION });
  const [checkVersion, setCheckVersion] = useState(false);
  const [download, setDownload] = useState(false);
  // A null percent means the share is not known; the screen then shows a spinner and the received
  // bytes instead of a bar.
  const [progress, setProgress] = useState<DownloadProgress>({ percent: 0, received: 0 });
  // The last finished download, where it went and what it was.
  const [done, setDone] = useState<(Latest & { outcome: DownloadOutcome }) | null>(null);
  // The flags as they are now: a second press before the next render starts nothing.
  const checking = useRef(false);
  const downloading = useRef(false);

  // An installed version that cannot be told counts as 0.0.0, here and in the comparison after a
  // check.
  const status = updateStatus(checkVersion, download, installedVersion ?? '0.0.0', latest.version);

  // An UpdateError brings its own text key and detail; anything else is shown as a failed download
  // with the error as its detail.
  function showFailure(error: unknown) {
    const failure =
      error instanceof UpdateError ? error : new UpdateError('softwareUpdate.downloadFailed', String(error));
    appStore.getState().showToast({ action: 'error', title: t(failure.key), message: failure.detail });
  }

  // The defaults serve a press on the button. A check passes its values explicitly, because the
  // state it has just set is not visible in this closure until a later render.
  async function downloadApk(url = latest.url, version = latest.version, expected = latest.expected) {
    if (url === '' || downloading.current) return;
    downloading.current = true;
    setDownload(true);
    setProgress({ percent: 0, received: 0 });
    // Dropping the previous result keeps the button from offering the old package's next step if
    // this download fails.
    setDone(null);
    try {
      const outcome = await downloadPackage(updatePlatform, {
        url,
        version,
        expected,
        onProgress: setProgress,
      });
      if (outcome === 'browser') {
        // The browser shows its own progress; there is no installer to wait for.
        appStore.getState().showToast({ action: 'info', title: t('softwareUpdate.browserDownload') });
      }
      // The installer may be left without installing: the package stays for another try.
      downloading.current = false;
      setDownload(false);
      // Keeps what was really downloaded, so that installing or downloading again does not depend
      // on a later change of the latest version.
      setDone({ url, version, expected, outcome });
    } catch (error) {
      dd('e', '下载更新失败:', error);
      // The ref has to be cleared on failure too, otherwise the guard at the top would turn away
      // each later attempt.
      downloading.current = false;
      setDownload(false);
      showFailure(error);
    }
  }

  // Also refuses during a download, so a check cannot replace the latest version shown beside the
  // progress.
  async function checkLatestVersion() {
    if (checking.current || downloading.current) return;
    checking.current = true;
    setCheckVersion(true);
    let found: Latest;
    try {
      const manifest = await fetchManifest();
      found = {
        version: manifest.version,
        url: manifest.url,
        expected: { size: manifest.size, sha256: manifest.sha256 },
      };
    } catch (error) {
      dd('e', '[checkVersion] 获取最新版本失败:', error);
      checking.current = false;
      setCheckVersion(false);
      showFailure(error);
      // The latest version found by an earlier check stays in place when this one fails.
      return;
    }
    setLatest(found);
    const result = compareVersion(installedVersion ?? '0.0.0', found.version);
    // Only result 3 marks an update as needed in the store; results 2 and 3 both start the
    // download, provided the manifest gave a URL.
    if (result === 3) appStore.getState().setNeedUpdate(true);
    checking.current = false;
    setCheckVersion(false);
    if ((result === 2 || result === 3) && found.url !== '') {
      // Not awaited: downloadApk reports its own download failures.
      void downloadApk(found.url, found.version, found.expected);
    }
  }

  // Rebuilds the package's path from the version instead of downloading again, so it must be given
  // the version the download ran under.
  async function installAgain(version: string) {
    try {
      await updatePlatform.install(updatePlatform.packagePath(packageFileName(version)));
    } catch (error) {
      showFailure(
        new UpdateError(
          'softwareUpdate.installFailed',
          error instanceof Error ? error.message : String(error),
        ),
      );
    }
  }

  const busy = checkVersion || download;
  // A finished download counts only while nothing runs; during a new check the button shows the
  // checking status instead.
  const next = done && !busy ? done : null;

  // A finished download goes before the status. After the browser outcome, for example, a press
  // repeats that download with its own URL and expectations, even if the status is 'waitCheck'.
  function pressFirst() {
    if (next?.outcome === 'installer') void installAgain(next.version);
    else if (next) void downloadApk(next.url, next.version, next.expected);
    else if (status === 'waitInstall') void downloadApk();
    else if (status === 'waitCheck') void checkLatestVersion();
  }

  // Chosen in the same order as in pressFirst, so that the button's text matches what a press
  // does; change the two together.
  const first = next ? AFTER_DOWNLOAD[next.outcome] : FIRST_BUTTON[status];
  const build = installedBuild ? `(${t('softwareUpdate.internalVersion')}:${installedBuild})` : '';

  // The manual button is disabled during a check as well as a download, since downloadApk itself
  // only looks at the download flag.
  return (
    <ViewScreenContainer className="flex-1 bg-white p-4">
      <VStack space="md" className="flex-1 items-center justify-center">
        <Heading size="2xl">Lumarent</Heading>
        <Text testID="software-current">
          {`${t('softwareUpdate.currentVersion')}: ${installedVersion ?? ''}${build}`}
        </Text>
        {download || next ? (
          <>
            <Text className="text-red-600">{t('softwareUpdate.newVersionAvailable')}</Text>
            <Text testID="software-latest">{`${t('softwareUpdate.latestVersion')}: ${latest.version}`}</Text>
          </>
        ) : null}
        {status === 'download' ? (
          <View className="w-1/2 items-center gap-1">
            {progress.percent === null ? (
              <Spinner testID="software-progress-unknown" />
            ) : (
              <Progress testID="software-progress" value={progress.percent} size="sm">
                <ProgressFilledTrack />
              </Progress>
            )}
            <Text size="sm" testID="software-progress-text">
              {`${t('softwareUpdate.downloading')} ` +
                (progress.percent === null
                  ? receivedText(progress.received)
                  : `${progress.percent.toFixed(2)}%`)}
            </Text>
          </View>
        ) : null}
      </VStack>
      <VStack space="sm">
        <Button testID="software-action" isDisabled={!first.enabled} onPress={pressFirst}>
          {first.icon ? <ButtonIcon as={first.icon} /> : <ButtonSpinner />}
          <ButtonText>{t(first.text)}</ButtonText>
        </Button>
        <Button
          testID="software-manual"
          variant="outline"
          action="secondary"
          isDisabled={busy}
          onPress={() => void downloadApk(UPDATE_APK_URL, 'latest', NO_EXPECTATION)}
        >
          <ButtonIcon as={CloudDownload} />
          <ButtonText>{t('softwareUpdate.manualDownload')}</ButtonText>
        </Button>
      </VStack>
    </ViewScreenContainer>
  );
}
