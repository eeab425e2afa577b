/*
 * Renders the signature page together with the dialog host and walks it from a press on "保存" to
 * the signed contract. The pad, the orientation hold, the navigation call and the event bus are
 * replaced by recorders, and the two requests wait in a queue until a test replies or fails them,
 * so each step can be checked before the next begins. `show` must come before `save`, and `save`
 * before a reply is given. The shared recorders are cleared or rebuilt before each test, so counts
 * start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { replaceTop } from '../../navigation';
import { DialogHost, closeAllDialogs } from '../../platform/dialog_host';
import { holdLandscape } from '../../platform/orientation';
import type { SignaturePicture } from '../../platform/signature_pad_view';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { queueRequests } from '../../test_support/request_queue';
import { EventBus, OrderDetailEvent, OrderListEvent } from '../../tools/event_bus';
import { ContractSignPage } from './contract_sign_page';

// Keeps the rest of the navigation module real and swaps just `replaceTop`, so a page change is
// recorded instead of performed.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), replaceTop: jest.fn() }));

/**
 * The `mock` prefix is what lets Jest's hoisted factories refer to a variable of this file. The
 * release function is read when `holdLandscape` is called, by which time this constant has its
 * value.
 */
const mockRelease = jest.fn();
jest.mock('../../platform/orientation', () => ({ holdLandscape: jest.fn(() => mockRelease) }));

// The pad stand-in: its drawing is whatever the test put there; mounts are counted, so a test can
// tell that the pad (and with it the drawing) was never replaced.
const mockPad = { drawing: null as SignaturePicture | null, mounts: 0 };
jest.mock('../../platform/signature_pad_view', () => {
  const ReactActual = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function SignaturePadView({ ref }: { ref?: React.Ref<unknown> }) {
    // `read` looks at `mockPad.drawing` when called, not when the pad mounts, so a test may set
    // the drawing beforehand without touching the component.
    ReactActual.useImperativeHandle(ref, () => ({ read: async () => mockPad.drawing }), []);
    // The empty dependency list makes this run once per mount; a re-render leaves the count alone,
    // while a replaced pad raises it.
    ReactActual.useEffect(() => {
      mockPad.mounts += 1;
    }, []);
    return ReactActual.createElement(View, { testID: 'signature-pad' });
  }
  // Carries the file name through unchanged in a plain object, which is how a test can read it
  // back from the upload's arguments.
  const signatureFile = (picture: { dataUrl: string }, name: string) => ({ blob: picture.dataUrl, name });
  return { SignaturePadView, signatureFile };
});

/**
 * Wider than the dialog allows, so the default drawing also exercises the scaling.
 */
const DRAWN: SignaturePicture = {
  dataUrl: 'data:image/png;base64,iVBORw0KGgo=',
  width: 667,
  height: 319,
  empty: false,
};

const overlay = recordOverlay();
let requests: ReturnType<typeof queueRequests>;
let fired: object[];

beforeEach(() => {
  // The dialog fades in and out on the clock.
  jest.useFakeTimers();
  requests = queueRequests('uploadSignature', 'signContract');
  mockPad.drawing = DRAWN;
  mockPad.mounts = 0;
  fired = [];
  // The events are collected instead of delivered, so no real listener reacts; their order in
  // `fired` is the order of the calls.
  jest.spyOn(EventBus.getInstance(), 'fire').mockImplementation((event) => void fired.push(event));
  jest.mocked(replaceTop).mockClear();
  // `mockClear` forgets the recorded calls but keeps the implementation, which must go on
  // returning the release function for the page's cleanup.
  jest.mocked(holdLandscape).mockClear();
  mockRelease.mockClear();
});

afterEach(() => {
  // Dialogs are closed and their fade timers run out while the clock is still fake. After the
  // switch to real timers those pending callbacks could no longer be driven from here.
  act(() => closeAllDialogs());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(orderId = '57') {
  return render(
    <>
      <ContractSignPage
        route={{ key: 'sign', name: 'ContractSignPage', params: { orderId } }}
        navigation={{} as never}
      />
      <DialogHost />
    </>,
  );
}

// "保存" on the page, then the dialog's "保存".
async function save() {
  // The async `act` lets the promise from the pad's `read` settle, so the dialog is on screen
  // before the next line looks for it.
  await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
  expect(screen.getByText('查看签名')).toBeTruthy();
  // Page and dialog both show "保存". The dialog host is rendered after the page, so the last match
  // is the dialog's button.
  const buttons = screen.getAllByText('保存');
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
}

describe('ContractSignPage', () => {
  it('uploads the picture named after the order: order 57 gives 57_signature.png', async () => {
    show('57');
    await save();
    // The dialog closes at once, without waiting for the upload.
    expect(screen.queryByText('查看签名')).toBeNull();
    const upload = requests.next('uploadSignature');
    expect((upload.args[0] as { name: string }).name).toBe('57_signature.png');
  });

  it('shows the drawing in the "查看签名" dialog', async () => {
    show();
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    expect(screen.getByText('查看签名')).toBeTruthy();
    expect(screen.getByTestId('signature-picture').props.source).toEqual({ uri: DRAWN.dataUrl });
  });

  // The dialog shows the drawing at most 560 × 400 design units (points on jest's 750-wide screen),
  // never enlarged, at the drawing's own proportions.
  it.each([
    ['a landscape pad', 667, 319, 560, 267.8],
    ['a tall drawing', 300, 900, 133.3, 400],
    ['a small drawing', 100, 50, 100, 50],
  ])('shows %s (%i × %i) at %d × %d points', async (_, width, height, shownWidth, shownHeight) => {
    mockPad.drawing = { ...DRAWN, width, height };
    show();
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    // The style is a nested array; flattening and merging it lets the computed width and height be
    // read as on the drawn element.
    const style = Object.assign({}, ...[screen.getByTestId('signature-picture').props.style].flat(3));
    expect(style.width).toBeCloseTo(shownWidth, 1);
    expect(style.height).toBeCloseTo(shownHeight, 1);
  });

  it('asks for a signature on an empty pad and uploads nothing', async () => {
    mockPad.drawing = { ...DRAWN, empty: true };
    show();
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    expect(overlay.texts).toEqual(['请先签名']);
    expect(screen.queryByText('查看签名')).toBeNull();
    expect(requests.pending()).toEqual([]);
  });

  it('merges the uploaded picture, then fires OrderDetailEvent and OrderListEvent and shows the signed contract', async () => {
    show('57');
    await save();
    await act(async () =>
      requests.next('uploadSignature').reply({ uploadUrl: 'http://files.test/files/uploads/a.png' }),
    );
    const merge = requests.next('signContract');
    expect(merge.args).toEqual(['57', 'http://files.test/files/uploads/a.png']);
    // The upload alone announces nothing: the order counts as changed once the merge has been
    // answered.
    expect(fired).toEqual([]);
    await act(async () => merge.reply({ uploadUrl: 'http://files.test/files/uploads/contracts/b.pdf' }));

    expect(fired.map((e) => e.constructor)).toEqual([OrderDetailEvent, OrderListEvent]);
    expect(replaceTop).toHaveBeenCalledTimes(1);
    expect(replaceTop).toHaveBeenCalledWith('ContractPage', {
      orderId: '57',
      url: 'http://files.test/files/uploads/contracts/b.pdf',
    });
  });

  // The failing steps are functions because the requests they answer do not exist until the test
  // has pressed "保存".
  it.each([
    ['the upload', async () => act(async () => requests.next('uploadSignature').fail())],
    [
      'the merge',
      async () => {
        await act(async () => requests.next('uploadSignature').reply({ uploadUrl: 'http://f.test/a.png' }));
        await act(async () => requests.next('signContract').fail());
      },
    ],
  ])('after a failure of %s the drawing stays and "保存" works again', async (_what, failIt) => {
    show('57');
    await save();
    await failIt();
    expect(fired).toEqual([]);
    expect(replaceTop).not.toHaveBeenCalled();
    // One mount means that the pad was never replaced, so the drawing is still there for the
    // second attempt.
    expect(mockPad.mounts).toBe(1);
    await save();
    // The failed upload still counts, so two entries prove that the guard was released and a new
    // request went out.
    expect(requests.of('uploadSignature')).toHaveLength(2);
  });

  it('sends one upload at a time', async () => {
    show();
    await save();
    // While the first upload is under way, "保存" does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    expect(screen.queryByText('查看签名')).toBeNull();
    // The first upload is left unanswered on purpose, which keeps the page busy during the second
    // press.
    expect(requests.of('uploadSignature')).toHaveLength(1);
  });

  it('holds landscape while open and asks for portrait when closed', () => {
    const view = show();
    expect(holdLandscape).toHaveBeenCalledTimes(1);
    expect(mockRelease).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, which is the very function `holdLandscape` returned.
    view.unmount();
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });
});
