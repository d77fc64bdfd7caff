import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyCachedNetworkImage } from './my_cached_network_image';

describe('MyCachedNetworkImage', () => {
  it.each([undefined, null, '', '   '])('without an address (%p) shows the failure picture', (imageUrl) => {
    render(<MyCachedNetworkImage imageUrl={imageUrl} />);
    // The bundled "image unavailable" picture, not a network request for an empty address.
    expect(JSON.stringify(screen.getByTestId('network-image-fallback').props.source)).toContain(
      'image_default',
    );
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('loads the address from the disk cache and falls back to the failure picture when it fails', () => {
    const { rerender } = render(<MyCachedNetworkImage imageUrl="https://example.test/a.png" isRounded />);
    const image = screen.getByTestId('network-image');
    expect(image).toHaveStyle({ borderRadius: 10, width: '100%' });
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('network-image-fallback')).toBeOnTheScreen();

    // Another address gets its own attempt.
    rerender(<MyCachedNetworkImage imageUrl="https://example.test/b.png" />);
    expect(screen.getByTestId('network-image')).toHaveStyle({
      borderRadius: 0,
    });
  });
});
