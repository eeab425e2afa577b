/*
 * Tests how the contract page gets from loading to a shown document or to the failure text. A
 * mocked viewer records its props, and the tests call onRendered or onFailed in its place; a
 * request queue does the same for the back end. Fake timers allow the 30 s limit to be checked
 * without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { replaceTop } from '../../navigation';
import { queueRequests } from '../../test_support/request_queue';
import { ContractPage } from './contract_page';

// Only replaceTop is replaced, so that the step to the signing page can be checked without a
// navigator.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), replaceTop: jest.fn() }));

// The viewer stand-in records what it was asked to show; the test says when it has drawn or failed.
type ViewerProps = { url: string; onRendered: (pages: number) => void; onFailed: () => void };
/**
 * The name must begin with "mock": jest lifts jest.mock above the other code and lets its factory
 * use only outer variables named so.
 */
const mockViewer = { props: null as ViewerProps | null };
jest.mock('../../platform/pdf_view', () => {
  // Loaded inside the factory because the imports of this file are out of its reach.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    PdfView: (props: ViewerProps) => {
      // Overwritten at each render, so a test reads the url and callbacks the page passed last.
      mockViewer.props = props;
      return ReactActual.createElement(View, { testID: 'pdf-view' });
    },
  };
});

let requests: ReturnType<typeof queueRequests>;

beforeEach(() => {
  jest.useFakeTimers();
  requests = queueRequests('getContract');
  // Cleared so that a test cannot read the props left by the one before.
  mockViewer.props = null;
  jest.mocked(replaceTop).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty url stands for a contract still to be made, any other for a document to show as it is.
 */
function show(orderId: string, url: string) {
  return render(
    <ContractPage
      route={{ key: 'pdf', name: 'ContractPage', params: { orderId, url } }}
      navigation={{} as never}
    />,
  );
}

describe('ContractPage', () => {
  it('asks the back end for an unsigned contract and offers "签订", which opens the pad in its place', async () => {
    show('57', '');
    expect(screen.getByText('浏览合同')).toBeTruthy();
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    // The viewer gets ready while the contract is being made.
    expect(mockViewer.props?.url).toBe('');
    const request = requests.next('getContract');
    expect(request.args).toEqual(['57']);
    // The async act lets the promises behind the reply settle, so the new url has reached the
    // viewer by the next line.
    await act(async () => request.reply({ uploadUrl: 'http://files.test/files/uploads/contracts/c.pdf' }));
    expect(mockViewer.props?.url).toBe('http://files.test/files/uploads/contracts/c.pdf');

    // The loading sign goes only when the viewer reports pages, not when the url arrives.
    act(() => mockViewer.props?.onRendered(1));
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    fireEvent.press(screen.getByText('签订'));
    expect(replaceTop).toHaveBeenCalledWith('ContractSignPage', { orderId: '57' });
  });

  it('shows a signed contract as given, without a request and without "签订"', () => {
    show('57', 'http://files.test/files/uploads/contracts/signed.pdf');
    // A given url means getContract is not asked at all.
    expect(requests.pending()).toEqual([]);
    expect(mockViewer.props?.url).toBe('http://files.test/files/uploads/contracts/signed.pdf');
    act(() => mockViewer.props?.onRendered(2));
    expect(screen.queryByText('签订')).toBeNull();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
  });

  it('says "合同加载失败" for a document the viewer cannot read', () => {
    show('57', 'http://files.test/broken.pdf');
    act(() => mockViewer.props?.onFailed());
    expect(screen.getByText('合同加载失败')).toBeTruthy();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    // The viewer is taken away on failure, not merely covered by the text.
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  it.each([
    ['refused', async (call: { fail(): void }) => call.fail()],
    ['answered without a document', async (call: { reply(r: unknown): void }) => call.reply({})],
  ])('says "合同加载失败" when the contract request is %s', async (_what, answer) => {
    show('57', '');
    // Both cases must end alike: a reply without uploadUrl counts as a failure just as a refused
    // request does.
    await act(async () => answer(requests.next('getContract')));
    expect(screen.getByText('合同加载失败')).toBeTruthy();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  it('says "合同加载失败" when the document is still not shown after 30 s', () => {
    show('57', 'http://files.test/stalled.pdf');
    // One millisecond short of the limit the page still loads; the next step makes it 30,000 and
    // the failure text appears.
    act(() => jest.advanceTimersByTime(29_999));
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('合同加载失败')).toBeTruthy();
  });

  it('keeps a shown document when the 30 s have passed', () => {
    show('57', 'http://files.test/ok.pdf');
    act(() => mockViewer.props?.onRendered(1));
    // Twice the limit, so a timer left running after the document was drawn would show itself
    // here.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('合同加载失败')).toBeNull();
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });
});
