import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../src/config';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { AppUpdateHelper, PUBLISHED_VERSION_PATH } from '../../src/helpers/app_update_helper';
import { MemoryFileStore } from '../../src/platform/memory/memory_file_store';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { RecordingUrlLauncher } from '../../src/platform/memory/recording_url_launcher';
import type { DocumentData } from '../../src/platform/ports';
import { messages } from '../../src/screen_kit/messages';
import type { Navigator } from '../../src/screen_kit/navigator';
import { rankingPageRoute } from '../../src/ui/ranking_page/ranking_page';
import type { _RankingPageState } from '../../src/ui/ranking_page/ranking_page_state';
import { updatePageRoute } from '../../src/ui/update_page/update_page';
import {
  type _UpdatePageState,
  STORE_FAILURE_TOAST,
  type UpdateBackDialog,
} from '../../src/ui/update_page/update_page_state';
import { gameNavigator, openScreen, settle, stackNames, useGameClock } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

let p: TestPlatform;
let navigator: Navigator;

const names = () => stackNames(navigator);

async function openOverHome<S>(spec: Parameters<typeof openScreen>[1]): Promise<S> {
  void navigator.push(navigator.screen('home', { isAppLaunch: false }));
  await settle();
  return openScreen<S>(navigator, spec);
}

function press(dialog: UpdateBackDialog | null, label: string): void {
  const action = dialog?.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no "${label}" on the pop-up`);
  action.onPressed();
}

beforeEach(async () => {
  useGameClock();
  p = await installTestPlatform({ isReturningPlayer: true });
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  await p.preferences.init();
  navigator = await gameNavigator();
});
afterEach(async () => {
  await settle();
  vi.useRealTimers();
});

describe('the update screen', () => {
  it.each([
    [
      'mandatory',
      true,
      'Essa é uma atualização importante. Para continuar, você deve atualizar o jogo.',
      ['Atualizar agora'],
    ],
    [
      'optional',
      false,
      'Tem certeza que não quer atualizar o jogo agora?',
      ['Atualizar depois', 'Atualizar agora'],
    ],
  ])(
    'back on a %s update asks first, with the screen still beneath',
    async (_, isRequired, title, labels) => {
      const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired }));
      expect(navigator.maybePop()).toBe(true);
      expect(names()).toEqual(['HomePage', 'UpdatePage', 'dialog']);
      expect(state.backDialog?.title).toBe(title);
      expect(state.backDialog?.actions.map((a) => a.label)).toEqual(labels);
      expect(state.backDialog?.actions.filter((a) => a.isMain).map((a) => a.label)).toEqual([
        'Atualizar agora',
      ]);
    },
  );

  it.each([true, false])(
    '"Atualizar agora" opens the store and keeps the pop-up (mandatory: %s)',
    async (isRequired) => {
      const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired }));
      navigator.maybePop();
      press(state.backDialog, 'Atualizar agora');
      await settle();
      expect(p.urlLauncher.launched).toEqual([appConfig.storePage]);
      expect(names()).toEqual(['HomePage', 'UpdatePage', 'dialog']);
    },
  );

  it('"Atualizar depois" closes the pop-up and the screen, back to the same menu', async () => {
    const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired: false }));
    const home = navigator.stack[0];
    navigator.maybePop();
    press(state.backDialog, 'Atualizar depois');
    await settle();
    expect(names()).toEqual(['HomePage']);
    expect(navigator.stack[0]).toBe(home);
    expect(p.urlLauncher.launched).toEqual([]);
  });

  it.each([
    // What the barrier does with a tap.
    ['a tap outside', (nav: Navigator) => nav.top!.spec.isDismissible !== false && nav.removeRoute(nav.top!)],
    ['back', (nav: Navigator) => nav.maybePop()],
  ])('%s closes only the pop-up, and back asks again', async (_, dismiss) => {
    const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired: true }));
    navigator.maybePop();
    dismiss(navigator);
    await settle();
    expect(names()).toEqual(['HomePage', 'UpdatePage']);
    expect(state.backDialog).toBeNull();
    navigator.maybePop();
    expect(names()).toEqual(['HomePage', 'UpdatePage', 'dialog']);
  });

  it.each([true, false])('"Perder Atualização" closes the screen (mandatory: %s)', async (isRequired) => {
    const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired }));
    state.closeUpdatePage();
    expect(names()).toEqual(['HomePage']);
  });

  it('"Atualizar" opens the store once however often it is tapped while on its way', async () => {
    const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired: false }));
    void state._launchURL();
    void state._launchURL();
    await settle();
    expect(p.urlLauncher.asked).toEqual([appConfig.storePage]);
    expect(p.urlLauncher.launched).toEqual([appConfig.storePage]);
    expect(names()).toEqual(['HomePage', 'UpdatePage']);
    await state._launchURL();
    expect(p.urlLauncher.launched).toHaveLength(2);
  });

  it('a store the system cannot open is logged and told to the player; the screen stays', async () => {
    p.urlLauncher = new RecordingUrlLauncher(new Set([appConfig.storePage]));
    const state = await openOverHome<_UpdatePageState>(updatePageRoute({ isRequired: true }));
    await state._launchURL();
    expect(p.log.lines).toContain(`[Store] Não foi possível abrir ${appConfig.storePage}`);
    expect(messages.toast?.text).toBe(STORE_FAILURE_TOAST);
    expect(names()).toEqual(['HomePage', 'UpdatePage']);
  });
});

describe('the update check', () => {
  let keyValues: MemoryKeyValueBackend;
  let files: MemoryFileStore;

  /** A launch of the game on the phone's stores, the flag cleared as start-up clears it. */
  async function launch(installedBuild: string): Promise<TestPlatform> {
    const next = await installTestPlatform({ keyValues, files });
    next.packageInfo.buildNumber = installedBuild;
    await AppUpdateHelper.instance.init();
    await AppUpdateHelper.instance.setIsUpdatePageAlreadyShown(false);
    return next;
  }

  async function check(): Promise<boolean[]> {
    const opened: boolean[] = [];
    await AppUpdateHelper.instance.checkPublishedBuild((isRequired) => {
      opened.push(isRequired);
      return true;
    });
    return opened;
  }

  beforeEach(() => {
    keyValues = new MemoryKeyValueBackend();
    files = new MemoryFileStore();
  });

  it('41 against a published 42 opens once per launch, and again after a restart', async () => {
    await (await launch('41')).documents.set(PUBLISHED_VERSION_PATH, { build_version: 42, required: 'true' });
    expect(await check()).toEqual([true]);
    expect(await check()).toEqual([]);
    await launch('41');
    expect(await check()).toEqual([true]);
  });

  it.each<[string, string, DocumentData | null, boolean[]]>([
    ['the same build', '42', { build_version: 42, required: 'true' }, []],
    ['a newer build installed', '43', { build_version: 42 }, []],
    ['"True" is not "true"', '41', { build_version: 42, required: 'True' }, [false]],
    ['no "required" field', '41', { build_version: 42 }, [false]],
    ['an installed build that is not a whole number', '41.5', { build_version: 42 }, []],
    ['an installed build that is no number', 'abc', { build_version: 42 }, []],
    ['no "build_version" field', '41', { required: 'true' }, []],
    ['a build number published as text', '41', { build_version: '42' }, []],
    ['no document', '41', null, []],
  ])('%s', async (_, installed, published, expected) => {
    const next = await launch(installed);
    if (published) await next.documents.set(PUBLISHED_VERSION_PATH, published);
    expect(await check()).toEqual(expected);
  });

  it('a build kept from an earlier launch opens nothing once the document is gone', async () => {
    await (await launch('41')).documents.set(PUBLISHED_VERSION_PATH, { build_version: 42 });
    expect(await check()).toEqual([false]);
    files = new MemoryFileStore();
    await launch('41');
    expect(AppUpdateHelper.instance.getFirebaseBuildNumber()).toBe(42);
    expect(await check()).toEqual([]);
  });
});

describe('the ranking screen', () => {
  it.each([
    ['the back arrow', (state: _RankingPageState) => state.onBack()],
    ['the system back', () => navigator.maybePop()],
  ])('%s leads to a fresh menu with nothing beneath it', async (_, leave) => {
    const state = await openOverHome<_RankingPageState>(rankingPageRoute());
    const oldHome = navigator.stack[0];
    leave(state);
    await settle();
    expect(names()).toEqual(['HomePage']);
    expect(navigator.stack[0]).not.toBe(oldHome);
    expect(state.mounted).toBe(false);
  });

  it('alone in the stack, back still leads to the menu rather than closing the game', () => {
    openScreen<_RankingPageState>(navigator, rankingPageRoute());
    expect(navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['HomePage']);
  });
});
