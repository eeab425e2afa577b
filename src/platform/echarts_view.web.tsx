import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  CHART_LIBRARY,
  canKeep,
  dropFrame,
  frameHolder,
  keptFrame,
  moveInto,
  restFrame,
} from './charts_frame.web';
import { ownPageLibrary } from './own_pages';
import { encodeCommand, type ChartBox, type ChartsCommand } from './webview_messages';

/** Where the frame lies in the host and what of it is shown: one rectangle per chart. */
export type FramePlan = {
  left: number;
  top: number;
  width: number;
  height: number;
  clipPath: string;
  /** Each chart's box inside the frame. */
  boxes: Record<string, ChartBox>;
};

const round = (n: number) => Math.round(n * 100) / 100;

/** The frame spans the charts' boxes (in the host's space) and is clipped to them. */
export function framePlan(charts: Record<string, ChartBox>): FramePlan {
  const list = Object.values(charts);
  if (list.length === 0) return { left: 0, top: 0, width: 0, height: 0, clipPath: 'inset(50%)', boxes: {} };
  const left = Math.min(...list.map((b) => b.left));
  const top = Math.min(...list.map((b) => b.top));
  const right = Math.max(...list.map((b) => b.left + b.width));
  const bottom = Math.max(...list.map((b) => b.top + b.height));
  const boxes: Record<string, ChartBox> = {};
  const rects: string[] = [];
  for (const [id, b] of Object.entries(charts)) {
    const box = {
      left: round(b.left - left),
      top: round(b.top - top),
      width: round(b.width),
      height: round(b.height),
    };
    boxes[id] = box;
    rects.push(`M${box.left} ${box.top}h${box.width}v${box.height}h${-box.width}Z`);
  }
  return {
    left: round(left),
    top: round(top),
    width: round(right - left),
    height: round(bottom - top),
    clipPath: `path('${rects.join('')}')`,
    boxes,
  };
}

type Host = {
  show(id: string, element: HTMLElement): void;
  option(id: string, text: string): void;
  remove(id: string): void;
};

const HostContext = createContext<Host | null>(null);

/**
 * One sandboxed frame for every chart inside: ECharts is evaluated once for all of them, and once per
 * session where the frame is kept between chart pages. The frame lies
 * over the host's content, sized to span the charts and clipped to their boxes, so that it is seen and
 * takes taps only there; everything between the charts stays the page's. Each chart's box is measured
 * from its placeholder whenever the content's layout changes.
 */
export function ChartHost({ children }: { children: React.ReactNode }): React.ReactElement {
  const content = useRef<HTMLElement | null>(null);
  const slot = useRef<HTMLDivElement | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const elements = useRef(new Map<string, HTMLElement>());
  const options = useRef(new Map<string, string>());
  const ready = useRef(false);
  const sentLayout = useRef('');
  const measuring = useRef(false);
  const resizes = useRef<ResizeObserver | null>(null);

  const post = useCallback((command: ChartsCommand) => {
    if (ready.current) frame.current?.contentWindow?.postMessage(encodeCommand(command), '*');
  }, []);

  const measure = useCallback(() => {
    measuring.current = false;
    const host = content.current;
    const target = frame.current;
    if (!host || !target) return;
    const origin = host.getBoundingClientRect();
    const charts: Record<string, ChartBox> = {};
    for (const [id, element] of elements.current) {
      const r = element.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        charts[id] = {
          left: r.left - origin.left,
          top: r.top - origin.top,
          width: r.width,
          height: r.height,
        };
    }
    const plan = framePlan(charts);
    Object.assign(target.style, {
      left: `${plan.left}px`,
      top: `${plan.top}px`,
      width: `${plan.width}px`,
      height: `${plan.height}px`,
      clipPath: plan.clipPath,
    });
    const layout = JSON.stringify(plan.boxes);
    if (layout === sentLayout.current || !ready.current) return;
    sentLayout.current = layout;
    post({ type: 'layout', boxes: plan.boxes });
  }, [post]);

  // Several charts come and go in one render: measured once after it.
  const remeasure = useCallback(() => {
    if (measuring.current) return;
    measuring.current = true;
    queueMicrotask(measure);
  }, [measure]);

  const host = useMemo<Host>(
    () => ({
      show(id, element) {
        elements.current.set(id, element);
        resizes.current?.observe(element);
        remeasure();
      },
      option(id, text) {
        options.current.set(id, text);
        post({ type: 'option', id, text });
      },
      remove(id) {
        const element = elements.current.get(id);
        if (element) resizes.current?.unobserve(element);
        elements.current.delete(id);
        options.current.delete(id);
        remeasure();
      },
    }),
    [post, remeasure],
  );

  useLayoutEffect(() => {
    // A card growing or shrinking moves the charts below it: the content's size changes with it.
    const observer = new ResizeObserver(remeasure);
    resizes.current = observer;
    if (content.current) observer.observe(content.current);
    for (const element of elements.current.values()) observer.observe(element);
    window.addEventListener('resize', remeasure);

    const entry = keptFrame();
    frame.current = entry.frame;
    if (slot.current && moveInto(slot.current, entry.frame)) entry.ready = false;
    const onReady = () => {
      ready.current = true;
      sentLayout.current = '';
      measure();
      for (const [id, text] of options.current) post({ type: 'option', id, text });
    };
    entry.onReady.add(onReady);
    if (entry.ready) onReady();
    // Fetched while the frame loads, when it was not fetched ahead.
    ownPageLibrary(CHART_LIBRARY).catch(() => undefined);
    return () => {
      observer.disconnect();
      resizes.current = null;
      window.removeEventListener('resize', remeasure);
      entry.onReady.delete(onReady);
      // This page's charts are disposed; a kept frame waits, evaluated, for the next chart page.
      post({ type: 'layout', boxes: {} });
      ready.current = false;
      frame.current = null;
      sentLayout.current = '';
      restFrame(entry.frame);
      if (canKeep()) moveInto(frameHolder(), entry.frame);
      else dropFrame();
    };
  }, [measure, post, remeasure]);

  return (
    <HostContext.Provider value={host}>
      <View ref={(node) => void (content.current = node as unknown as HTMLElement | null)} style={hostStyle}>
        {children}
        {/* The frame's place: the frame itself outlives the page. */}
        {React.createElement('div', { ref: slot, style: slotStyle })}
      </View>
    </HostContext.Provider>
  );
}

const hostStyle = { position: 'relative' } as const;
const slotStyle: React.CSSProperties = { position: 'absolute', left: 0, top: 0, width: 0, height: 0 };

type Props = {
  /** An ECharts option as a script object literal, evaluated only inside the frame; empty: blank. */
  option: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A chart's place on the page: its host's frame draws the chart over this box. */
export function EChartsView({ option, style, testID }: Props): React.ReactElement {
  const host = useContext(HostContext);
  const id = useId();
  const place = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (!host || !place.current) return;
    host.show(id, place.current);
    return () => host.remove(id);
  }, [host, id]);

  useEffect(() => {
    host?.option(id, option);
  }, [host, id, option]);

  if (!host) console.warn('a chart outside a ChartHost is not drawn');
  return (
    <View
      ref={(node) => void (place.current = node as unknown as HTMLElement | null)}
      style={style}
      testID={testID}
    />
  );
}
