/*
 * Checks which source the picture gets: the built-in image for an empty address, otherwise the
 * address as a uri.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { image } from '../images';
import { RoundPicture } from './round_picture';

describe('RoundPicture', () => {
  it.each([
    { imageUrl: '', source: image('images/home/icon_banner.png') },
    { imageUrl: 'https://img.example/coach.png', source: { uri: 'https://img.example/coach.png' } },
  ])('shows $imageUrl as its picture', ({ imageUrl, source }) => {
    render(<RoundPicture imageUrl={imageUrl} size={140} borderWidth={8} />);
    // toEqual compares by content, since the uri object is built anew on each render.
    expect(screen.getByTestId('circle-image').props.source).toEqual(source);
  });
});
