/*
 * Renders the boundary around a child that throws and around one that works, checking the
 * fallback, the log and the way home in the first case and untouched content in the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { replaceAll } from '../navigation';
import { RenderErrorBoundary } from './render_error_boundary';

// Only replaceAll is replaced; the rest of the navigation module stays real.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), replaceAll: jest.fn() }));

function Broken(): React.ReactElement {
  throw new Error('cannot read trip');
}

describe('a page that throws while drawing', () => {
  it('shows "返回首页" instead of a blank page, logs the error, and the button leads home', () => {
    // Keeps the expected errors out of the test output and collects them for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RenderErrorBoundary>
        <Broken />
      </RenderErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toBeTruthy();
    // The message is one of several arguments, and React may log too, so each call is joined and
    // one match is enough.
    expect(logged.mock.calls.some((args) => args.join(' ').includes('cannot read trip'))).toBe(true);
    fireEvent.press(screen.getByText('返回首页'));
    expect(replaceAll).toHaveBeenCalledWith('MainTabs');
    logged.mockRestore();
  });

  it('draws a page that works as it is', () => {
    render(
      <RenderErrorBoundary>
        <Text>订单详情</Text>
      </RenderErrorBoundary>,
    );
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.queryByText('返回首页')).toBeNull();
  });
});
