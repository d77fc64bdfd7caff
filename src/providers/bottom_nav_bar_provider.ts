import { Toast } from '../helpers/toast';
import { urlLauncher as platformUrlLauncher } from '../platform/url_launcher';
import type { UrlLauncher } from '../platform/url_launcher/types';
import type { AppContext } from '../utils/app_context';
import { supportWhatsappNumber } from '../utils/constant';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

/** Where the Support tab's icon sits in the window. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The support menu showing over the pages, placed against the icon it pops up from. */
export interface SupportMenuEntry {
  anchor: AnchorRect;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Shows and hides the support menu of the Support tab. */
export class BottomNavBarProvider extends ChangeNotifier {
  overlay?: SupportMenuEntry;

  private readonly logger = new Logger('BottomNavBarProvider');

  constructor(private readonly launcher: UrlLauncher = platformUrlLauncher) {
    super();
  }

  /** Toggles the menu; `anchor` is the Support icon's window position, measured at the tap. */
  insertOverlay(_context: AppContext, anchor: AnchorRect): void {
    if (this.overlay) {
      this.removeOverlay();
      return;
    }
    this.logger.info('Insert overlay');
    this.overlay = { anchor };
    this.notifyListeners();
  }

  removeOverlay(): void {
    if (!this.overlay) return;
    this.logger.info('Remove overlay');
    this.overlay = undefined;
    this.notifyListeners();
  }

  /** The environment's support link, else WhatsApp's click-to-chat for the configured number. */
  whatsappLink(context: AppContext): string {
    return context.read(ProviderKeys.setting).supportWhatsappLink || `https://wa.me/${supportWhatsappNumber}`;
  }

  async openWhatsapp(context: AppContext): Promise<void> {
    const link = this.whatsappLink(context);
    try {
      if (!(await this.launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
      await this.launcher.open(link);
    } catch (e) {
      const failure = describe(e);
      this.logger.warning(`Launch whatsapp failed: ${failure}`);
      Toast.show(context, `Unable to open Whatsapp\n${failure}`);
    }
    this.removeOverlay();
  }
}
