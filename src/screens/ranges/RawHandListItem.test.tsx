/*
 * Renders a single combination with three actions and checks its labels, shares, EVs and colours.
 * The shares sit on both sides of the 10 per cent limit, and one action has no EV.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RawHandListItem } from './RawHandListItem';

describe('RawHandListItem', () => {
  it('shows each action with its share and EV, green only above 10 per cent', () => {
    render(
      <ul>
        <RawHandListItem
          rawHand={{
            combo: 'AhKd',
            frequencies: { 'check played': 10, 'bet 2.5 played': 10.01, 'raise to 8.6 played': 79.99 },
            evs: { 'check played': 1.234, 'bet 2.5 played': -0.5 },
            weight: 1,
          }}
        />
      </ul>,
    );
    const line = (text: string) => screen.getByText(text);
    // The two images are the combination's cards.
    expect(screen.getAllByRole('img').map((c) => c.getAttribute('aria-label'))).toHaveLength(2);
    // Exactly 10 stays black because the comparison is strict; 10.01 turns green, and rgb(76, 175,
    // 80) is the component's #4CAF50.
    expect(line('CHECK')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(line('10.00%')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(line('BET 2.5')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(line('10.01%')).toBeInTheDocument();
    expect(line('RAISE TO 8.6')).toBeInTheDocument();
    expect(line('EV: 1.23')).toBeInTheDocument();
    // No EV stored for the raise: 0.
    expect(line('EV: 0.00')).toBeInTheDocument();
  });
});
