/*
 * Builds promotions from JSON and checks the one status line the card shows for each: a used time,
 * the expired label or a dash.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Promotion } from '../models/promotion';
import { PromoHistoryItem } from './promo_history_item';

describe('PromoHistoryItem', () => {
  // The expected hour equals the one in the JSON, with or without the Z, so converting to the
  // device's zone would fail these rows wherever the offset is not zero.
  it.each([
    ['the UTC time as the server wrote it', { used_at: '2023-03-01T09:05:00Z' }, 'Used at: 2023-03-01 09:05'],
    ['a time without zone', { used_at: '2023-03-01T09:05:00' }, 'Used at: 2023-03-01 09:05'],
    ['EXPIRED whatever its dates', { used_at: '2023-03-01T09:05:00Z', is_expired: true }, 'EXPIRED'],
    ['a dash when it was not used', { is_expired: false }, '-'],
  ])('shows %s', (_, json, line) => {
    render(<PromoHistoryItem promotion={Promotion.fromJson({ id: 1, name: 'Coffee', ...json })} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Coffee')).toBeOnTheScreen();
  });
});
