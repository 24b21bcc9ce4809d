import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageStack, type StackPage } from '../../navigation/PageStack';
import { HelpIcon, PersonIcon } from '../common/icons';
import { prefersReducedMotion } from '../common/reducedMotion';
import { ReviewPrompt } from '../common/review/reviewPrompt';
import { Spinner } from '../common/Spinner';
import { FAQPage } from './FAQPage';
import type { MenuDeps } from './menuDeps';
import { UserProfilePage } from './UserProfilePage';
import './menu.css';

export const productName = 'Feltrune';
/** The time per revealed letter, also the header's style change. */
export const letterDuration = 80;

interface MenuState {
  isLoading: boolean;
  visibleLetters: number;
}

/** The "More" tab: the product name written out letter by letter, and the FAQ and Profile buttons. */
export function MenuPage({ deps }: { deps: MenuDeps }) {
  // With reduced motion the whole name is there from the first frame.
  const [state, setState] = useState<MenuState>(() => ({ isLoading: false, visibleLetters: prefersReducedMotion() ? productName.length : 0 }));
  const stack = usePageStack();
  const shown = useRef(true);
  // The services as they were when the page opened; the reveal and the launch count run once per opening.
  const [opened] = useState(deps);

  useEffect(() => {
    const { preferences, now, storePageUrl, log, timers } = opened;
    shown.current = true;
    // Each opening counts as a launch in the counters the training screen's prompt reads.
    new ReviewPrompt(preferences, now, { storePageUrl })
      .init()
      .catch((e: unknown) => log(`Error reading the review prompt state: ${e instanceof Error ? e.message : String(e)}`));

    if (prefersReducedMotion()) {
      return () => {
        shown.current = false;
      };
    }
    // The controller: one run of `letterDuration`; each completed run reveals one more letter.
    let controller: unknown;
    let visibleLetters = 0;
    const _startTextAnimation = () => {
      controller = timers.setTimeout(() => {
        if (visibleLetters >= productName.length) return;
        visibleLetters += 1;
        setState((s) => ({ ...s, visibleLetters }));
        _startTextAnimation();
      }, letterDuration);
    };
    _startTextAnimation();
    return () => {
      shown.current = false;
      timers.clearTimeout(controller);
    };
  }, [opened]);

  const open = async (page: StackPage) => {
    setState((s) => ({ ...s, isLoading: true }));
    await stack.push(page);
    if (shown.current) setState((s) => ({ ...s, isLoading: false }));
  };

  return (
    <div className="menu-page">
      <h1 className="menu-title-bar">More</h1>
      <div
        className="menu-name"
        data-testid="menu-name"
        style={{ color: state.visibleLetters === 0 ? 'transparent' : '#fff' }}
      >
        {productName.slice(0, state.visibleLetters)}
      </div>
      <div className="menu-buttons">
        {_buildMenuButton(<HelpIcon size={48} />, () => void open({ title: 'FAQ', content: <FAQPage /> }), 'FAQ')}
        {_buildMenuButton(
          <PersonIcon size={48} />,
          () => void open({ title: 'User Profile', content: <UserProfilePage getUserId={deps.getUserId} /> }),
          'Profile',
        )}
      </div>
      {state.isLoading && (
        <div className="menu-loading">
          <Spinner color="var(--accent)" />
        </div>
      )}
    </div>
  );
}

function _buildMenuButton(icon: ReactNode, onTap: () => void, label: string) {
  return (
    <button type="button" className="menu-button" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
