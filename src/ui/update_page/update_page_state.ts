import type { ReactNode } from 'react';
import { AppUpdateHelper } from '../../helpers/app_update_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import type { RouteEntry, RouteSpec } from '../../screen_kit/navigator';
import { type ScreenContext, ScreenState } from '../../screen_kit/screen_state';
import type { UpdatePageArgs } from '../../screen_kit/screens';

export type { UpdatePageArgs } from '../../screen_kit/screens';

export interface UpdateDialogAction {
  label: string;
  /** The amber button, the one the game wants pressed. */
  isMain: boolean;
  onPressed: () => void;
}

/** The pop-up the back action opens over the update screen. */
export interface UpdateBackDialog {
  title: string;
  actions: readonly UpdateDialogAction[];
}

export type RenderBackDialog = (dialog: UpdateBackDialog) => ReactNode;

export const STORE_FAILURE_TOAST = 'Não foi possível abrir a loja agora.';

export class _UpdatePageState extends ScreenState<UpdatePageArgs> {
  /** The back action's pop-up while it is open. */
  backDialog: UpdateBackDialog | null = null;
  private backDialogEntry: RouteEntry | null = null;
  private isOpeningStore = false;

  constructor(
    args: UpdatePageArgs,
    context: ScreenContext,
    private readonly renderBackDialog: RenderBackDialog = () => null,
  ) {
    super(args, context);
  }

  /** "Atualizar" (and "Atualizar agora"): the game's page in the store; the screen stays. */
  async _launchURL(): Promise<void> {
    // A second tap while the store is on its way would open it twice.
    if (this.isOpeningStore) return;
    this.isOpeningStore = true;
    try {
      await AppUpdateHelper.launchStoreListing();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      platform().log.log(`[Store] ${message}`);
      messages.showToast(STORE_FAILURE_TOAST);
    } finally {
      this.isOpeningStore = false;
    }
  }

  /** "Perder Atualização": back to the menu, for a mandatory update too. */
  closeUpdatePage(): void {
    this.closeBackDialog();
    const entry = this.route;
    if (!entry) return;
    // Opened over the menu as a rule; alone in the stack it leaves for a fresh menu, so the button
    // never does nothing.
    if (this.navigator.stack[0] === entry) void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
    else this.navigator.removeRoute(entry);
  }

  /** The back action asks first, through the pop-up; the screen stays beneath it. */
  override onWillPop(): boolean {
    this.showBackDialog();
    return false;
  }

  showBackDialog(): void {
    if (this.backDialogEntry && this.navigator.stack.includes(this.backDialogEntry)) return;
    const launch = { label: 'Atualizar agora', isMain: true, onPressed: () => void this._launchURL() };
    const dialog: UpdateBackDialog = this.args.isRequired
      ? {
          title: 'Essa é uma atualização importante. Para continuar, você deve atualizar o jogo.',
          actions: [launch],
        }
      : {
          title: 'Tem certeza que não quer atualizar o jogo agora?',
          actions: [
            { label: 'Atualizar depois', isMain: false, onPressed: () => this.closeUpdatePage() },
            launch,
          ],
        };
    const route: RouteSpec = {
      kind: 'dialog',
      isDismissible: true,
      build: () => ({ render: () => this.renderBackDialog(dialog) }),
    };
    const closed = this.navigator.push(route);
    const entry = this.navigator.top ?? null;
    this.backDialogEntry = entry;
    this.setState(() => {
      this.backDialog = dialog;
    });
    // A tap outside or the back action closes the pop-up on its own.
    void closed.then(() => {
      if (this.backDialogEntry !== entry) return;
      this.backDialogEntry = null;
      this.setState(() => {
        this.backDialog = null;
      });
    });
  }

  private closeBackDialog(): void {
    const entry = this.backDialogEntry;
    this.backDialogEntry = null;
    this.backDialog = null;
    if (entry) this.navigator.removeRoute(entry);
  }

  /** Removed from beneath its pop-up by anything else, the screen takes the pop-up along. */
  override dispose(): void {
    this.closeBackDialog();
  }
}
