import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { registry } from '@/core/registry';
import { debugLog } from '@/utils/http';
import { PrefKeys, PreferenceStore } from '@/utils/storage/preference_store';

/** What the pager view offers the controller: a jump to a page, without animation. */
export interface PageController {
  jumpToPage(index: number): void;
}

export const ONBOARDING_PAGE_COUNT = 2;

type Listener = () => void;

/**
 * The onboarding pager. The page index is not observable: listeners are told explicitly when it
 * changes.
 */
export class OnboardingController extends Controller {
  currentPageIndex = 0;
  pageController: PageController | null = null;

  private readonly listeners = new Set<Listener>();
  /** Set while the finished flag is being written, so a double tap pushes one screen. */
  private finishing = false;

  /** The registered controller (the pages find it through this). */
  static get instance(): OnboardingController {
    return registry.get(OnboardingController);
  }

  /** The pager view hands in its page controller when it is shown; returns the detach. */
  attachPager(pager: PageController): () => void {
    this.pageController = pager;
    return () => {
      if (this.pageController === pager) this.pageController = null;
    };
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  updatePageIndicator(index: number): void {
    this.currentPageIndex = index;
    this.notify();
  }

  async nextPage(): Promise<void> {
    if (this.currentPageIndex >= ONBOARDING_PAGE_COUNT - 1) {
      if (this.finishing) return;
      this.finishing = true;
      try {
        const store = await PreferenceStore.open();
        await store.setBool(PrefKeys.onboardingCompleted, true);
      } catch (error) {
        debugLog('Failed to save onboarding status: ', error instanceof Error ? error.message : String(error));
        return;
      } finally {
        this.finishing = false;
      }
      nav.push('SignupScreen');
      return;
    }
    this.pageController?.jumpToPage(this.currentPageIndex + 1);
    this.notify();
  }

  override onClose(): void {
    this.listeners.clear();
    this.pageController = null;
  }
}
