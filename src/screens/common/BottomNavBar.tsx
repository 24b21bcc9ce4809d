/*
 * Draws the bottom row of tabs and reports a tap by the tab's position in the list. It holds no
 * state: the owner passes the current index in and gets the tapped one back, so the highlight
 * moves only once the owner passes a new index.
 */
import type { ReactNode } from 'react';
import { AnalyticsIcon, GameControllerIcon, MenuIcon } from './icons';
import './common.css';

interface BottomNavBarProps {
  currentIndex: number;
  onTabSelected: (index: number) => void;
}

/**
 * The order here fixes the indexes the owner sees, from 0 for the trainer to 2 for "More".
 */
const items: { label: string; icon: ReactNode }[] = [
  { label: 'Postflop Trainer', icon: <GameControllerIcon size={16} /> },
  { label: 'Player Statistics', icon: <AnalyticsIcon size={16} /> },
  { label: 'More', icon: <MenuIcon size={16} /> },
];

export function BottomNavBar({ currentIndex, onTabSelected }: BottomNavBarProps) {
  return (
    <nav className="bottom-nav" aria-label="Main">
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          aria-current={index === currentIndex ? 'page' : undefined}
          // The owner decides what a tap on the current tab means (training's leads back to the selection).
          onClick={() => onTabSelected(index)}
        >
          {item.icon}
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
