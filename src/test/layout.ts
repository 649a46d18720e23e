/**
 * Where a rendered element lies on the phone's screen, top to bottom, from the styles of the
 * host views above it: Jest draws nothing, and the insets are a matter of points.
 *
 *   const header = verticalBox(screen.getByTestId('purchase-history-header'), NOTCHED_PHONE);
 *   expect(header).toEqual({ top: 47, bottom: 140 });
 *
 * It lays out the vertical axis as Yoga does for what the app's trees use: padding, borders and
 * margins; column children of fixed height, of `flex` or `flexGrow`, packed by `justifyContent`
 * (start, end, centre); row children by `alignItems`/`alignSelf`; absolute children by `top`,
 * `bottom` and `height` in the parent's padding box; relative `top`/`bottom`. A
 * native safe-area view (`RNCSafeAreaView`) pads each of its edges by how far it reaches into
 * that inset, as on the phone. An edge that depends on content size (text, a list) comes out
 * `undefined` rather than guessed; min and max sizes are not applied. Boxes are at rest:
 * translations are left out, since the navigators slide screens in and out with them and a
 * slide driven by the native animation driver never reports its end to Jest.
 */
import { StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

export type VerticalBox = { top: number | undefined; bottom: number | undefined };

type Style = Record<string, unknown>;

const UNKNOWN: VerticalBox = { top: undefined, bottom: undefined };

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// React Native's scroll view grows into its parent unless its style says otherwise; Jest's
// stand-in for it does not add that base style.
const SCROLL_VIEW_BASE: Style = { flexGrow: 1, flexShrink: 1 };

function styleOf(node: ReactTestInstance): Style {
  const style = (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};
  return (node.type as unknown) === 'RCTScrollView' ? { ...SCROLL_VIEW_BASE, ...style } : style;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

/** paddingTop, then paddingVertical, then padding (the same for margins and borders). */
function edge(style: Style, kind: 'padding' | 'margin', side: 'Top' | 'Bottom'): number {
  const value = style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? 0;
  if (value === 'auto' && kind === 'margin') return 0;
  if (!isNumber(value)) throw new Error(`layout: ${kind}${side} ${String(value)} is not supported`);
  return value;
}

function border(style: Style, side: 'Top' | 'Bottom'): number {
  const value = style[`border${side}Width`] ?? style.borderWidth ?? 0;
  return isNumber(value) ? value : 0;
}

function resolveLength(value: unknown, of: number | undefined): number | undefined {
  if (isNumber(value)) return value;
  if (typeof value === 'string' && value.endsWith('%') && of !== undefined) {
    return (Number.parseFloat(value) / 100) * of;
  }
  return undefined;
}

const span = (box: VerticalBox) =>
  box.top !== undefined && box.bottom !== undefined ? box.bottom - box.top : undefined;

const sum = (values: (number | undefined)[]) =>
  values.reduce<number | undefined>(
    (total, value) => (total === undefined || value === undefined ? undefined : total + value),
    0,
  );

const shift = (box: VerticalBox, by: number): VerticalBox => ({
  top: box.top === undefined ? undefined : box.top + by,
  bottom: box.bottom === undefined ? undefined : box.bottom + by,
});

/**
 * The height a view takes from its children when nothing else sets it: an empty view is 0 high,
 * a column adds its children up, a row takes its tallest; text and scroll views are unknown.
 */
function contentHeight(node: ReactTestInstance): number | undefined {
  const style = styleOf(node);
  const fixed = resolveLength(style.height, undefined);
  if (fixed !== undefined) return fixed;
  // A safe-area view's padding depends on where it is; other host views measure their content.
  if ((node.type as unknown) !== 'View') return undefined;
  const children = hostChildren(node).filter((child) => {
    const childStyle = styleOf(child);
    return childStyle.position !== 'absolute' && childStyle.display !== 'none';
  });
  const outer = children.map((child) => {
    const childStyle = styleOf(child);
    const flex = isNumber(childStyle.flex) ? childStyle.flex : 0;
    const own = flex > 0 && childStyle.flexBasis === undefined ? 0 : contentHeight(child);
    const margins = edge(childStyle, 'margin', 'Top') + edge(childStyle, 'margin', 'Bottom');
    return own === undefined ? undefined : own + margins;
  });
  const row = String(style.flexDirection ?? 'column').startsWith('row');
  const inner = row
    ? outer.some((size) => size === undefined)
      ? undefined
      : Math.max(0, ...(outer as number[]))
    : sum(outer);
  if (inner === undefined) return undefined;
  return (
    inner +
    edge(style, 'padding', 'Top') +
    edge(style, 'padding', 'Bottom') +
    border(style, 'Top') +
    border(style, 'Bottom')
  );
}

function createLayout(device: Metrics) {
  const boxes = new Map<ReactTestInstance, VerticalBox>();
  const height = device.frame.height;

  /** How far a native safe-area view pads one edge beyond its own padding. */
  function safeAreaPadding(node: ReactTestInstance, box: VerticalBox, side: 'top' | 'bottom') {
    if ((node.type as unknown) !== 'RNCSafeAreaView') return 0;
    if (node.props.mode === 'margin') throw new Error('layout: margin-mode safe areas');
    const mode = (node.props.edges as Record<string, string> | undefined)?.[side] ?? 'off';
    if (mode === 'off') return 0;
    const at = side === 'top' ? box.top : box.bottom;
    if (at === undefined) throw new Error('layout: a safe-area view at an unknown place');
    const reach =
      side === 'top'
        ? Math.max(0, device.insets.top - at)
        : Math.max(0, at - (height - device.insets.bottom));
    const own = edge(styleOf(node), 'padding', side === 'top' ? 'Top' : 'Bottom');
    return mode === 'maximum' ? Math.max(0, reach - own) : reach;
  }

  function contentBox(node: ReactTestInstance): VerticalBox {
    const box = boxOf(node);
    const style = styleOf(node);
    const top =
      box.top === undefined
        ? undefined
        : box.top +
          border(style, 'Top') +
          edge(style, 'padding', 'Top') +
          safeAreaPadding(node, box, 'top');
    const bottom =
      box.bottom === undefined
        ? undefined
        : box.bottom -
          border(style, 'Bottom') -
          edge(style, 'padding', 'Bottom') -
          safeAreaPadding(node, box, 'bottom');
    return { top, bottom };
  }

  /** A column child's outer size (margins included) and its share of the free space. */
  function mainSize(child: ReactTestInstance, of: number | undefined) {
    const style = styleOf(child);
    const margins = edge(style, 'margin', 'Top') + edge(style, 'margin', 'Bottom');
    const flex = isNumber(style.flex) ? style.flex : 0;
    const grow = isNumber(style.flexGrow) ? style.flexGrow : Math.max(flex, 0);
    const basis =
      flex > 0 && style.flexBasis === undefined
        ? 0
        : (resolveLength(style.flexBasis, of) ??
          resolveLength(style.height, of) ??
          contentHeight(child));
    const base = basis === undefined ? undefined : basis + margins;
    return { base, grow };
  }

  function placeInColumn(node: ReactTestInstance, parent: ReactTestInstance): VerticalBox {
    const parentStyle = styleOf(parent);
    const content = contentBox(parent);
    const room = span(content);
    const siblings = hostChildren(parent).filter((child) => {
      const style = styleOf(child);
      return style.position !== 'absolute' && style.display !== 'none';
    });
    const index = siblings.indexOf(node);
    const sizes = siblings.map((child) => mainSize(child, room));
    const growing = sizes.reduce((total, size) => total + size.grow, 0);
    // Each child's outer size: its base, plus its share of the free space when something grows.
    const fixed = sum(sizes.map((size) => size.base));
    const free = room === undefined || fixed === undefined ? undefined : room - fixed;
    const outer = sizes.map((size) =>
      size.grow > 0
        ? free === undefined || size.base === undefined
          ? undefined
          : size.base + (free * size.grow) / growing
        : size.base,
    );
    const own = outer[index];
    const justify = growing > 0 ? 'flex-start' : (parentStyle.justifyContent ?? 'flex-start');

    let slot: VerticalBox = UNKNOWN;
    if (justify === 'flex-start' || justify === 'center') {
      const total = sum(outer);
      const start =
        justify === 'flex-start'
          ? content.top
          : content.top === undefined || room === undefined || total === undefined
            ? undefined
            : content.top + (room - total) / 2;
      const before = sum(outer.slice(0, index));
      const top = start === undefined || before === undefined ? undefined : start + before;
      slot = { top, bottom: top === undefined || own === undefined ? undefined : top + own };
      if (growing > 0 && slot.bottom === undefined) {
        // What grows takes all the room left (the content fits), so the last children are
        // packed against the end whatever their own size.
        const after = sum(outer.slice(index + 1));
        if (content.bottom !== undefined && after !== undefined) {
          const bottom = content.bottom - after;
          slot = { top: slot.top ?? (own === undefined ? undefined : bottom - own), bottom };
        }
      }
    } else if (justify === 'flex-end') {
      // Packed at the end: a child's bottom follows from the children after it alone.
      const after = sum(outer.slice(index + 1));
      const bottom =
        content.bottom === undefined || after === undefined ? undefined : content.bottom - after;
      slot = { top: bottom === undefined || own === undefined ? undefined : bottom - own, bottom };
    }
    return margined(slot, styleOf(node));
  }

  /** The border box inside an outer slot. */
  function margined(slot: VerticalBox, style: Style): VerticalBox {
    return {
      top: slot.top === undefined ? undefined : slot.top + edge(style, 'margin', 'Top'),
      bottom: slot.bottom === undefined ? undefined : slot.bottom - edge(style, 'margin', 'Bottom'),
    };
  }

  function placeInRow(node: ReactTestInstance, parent: ReactTestInstance): VerticalBox {
    const parentStyle = styleOf(parent);
    if (parentStyle.flexWrap === 'wrap') return UNKNOWN;
    const style = styleOf(node);
    const content = contentBox(parent);
    const own = resolveLength(style.height, span(content));
    const align =
      style.alignSelf && style.alignSelf !== 'auto'
        ? style.alignSelf
        : (parentStyle.alignItems ?? 'stretch');
    const box = margined(content, style);
    if (align === 'stretch' && own === undefined) return box;
    if (align === 'flex-end') {
      return {
        top: box.bottom === undefined || own === undefined ? undefined : box.bottom - own,
        bottom: box.bottom,
      };
    }
    if (align === 'center') {
      const room = span(box);
      if (room === undefined || own === undefined || box.top === undefined) return UNKNOWN;
      const top = box.top + (room - own) / 2;
      return { top, bottom: top + own };
    }
    return {
      top: box.top,
      bottom: box.top === undefined || own === undefined ? undefined : box.top + own,
    };
  }

  function placeAbsolute(node: ReactTestInstance, parent: ReactTestInstance): VerticalBox {
    const style = styleOf(node);
    const parentBox = boxOf(parent);
    const parentStyle = styleOf(parent);
    const padding: VerticalBox = {
      top: parentBox.top === undefined ? undefined : parentBox.top + border(parentStyle, 'Top'),
      bottom:
        parentBox.bottom === undefined
          ? undefined
          : parentBox.bottom - border(parentStyle, 'Bottom'),
    };
    const own = resolveLength(style.height, span(padding));
    let top =
      isNumber(style.top) && padding.top !== undefined
        ? padding.top + style.top + edge(style, 'margin', 'Top')
        : undefined;
    let bottom =
      isNumber(style.bottom) && padding.bottom !== undefined
        ? padding.bottom - style.bottom - edge(style, 'margin', 'Bottom')
        : undefined;
    if (top === undefined && bottom === undefined) {
      // No insets: where the parent would pack a first child (its start, by default).
      const justify = parentStyle.justifyContent ?? 'flex-start';
      const column = !String(parentStyle.flexDirection ?? 'column').startsWith('row');
      if (column && justify !== 'flex-start') return UNKNOWN;
      const content = contentBox(parent);
      top = content.top === undefined ? undefined : content.top + edge(style, 'margin', 'Top');
    }
    if (top === undefined && bottom !== undefined && own !== undefined) top = bottom - own;
    if (bottom === undefined && top !== undefined && own !== undefined) bottom = top + own;
    return { top, bottom };
  }

  function boxOf(current: ReactTestInstance): VerticalBox {
    const known = boxes.get(current);
    if (known) return known;
    const parent = hostParent(current);
    const style = styleOf(current);
    let box: VerticalBox;
    if (!parent) {
      // The app's root view lies at the window's top and fills it unless its height is fixed.
      box = { top: 0, bottom: resolveLength(style.height, height) ?? height };
    } else if (style.display === 'none') {
      box = UNKNOWN;
    } else if (style.position === 'absolute') {
      box = placeAbsolute(current, parent);
    } else {
      const direction = String(styleOf(parent).flexDirection ?? 'column');
      box = direction.startsWith('row')
        ? placeInRow(current, parent)
        : placeInColumn(current, parent);
      if (isNumber(style.top)) box = shift(box, style.top);
      else if (isNumber(style.bottom)) box = shift(box, -style.bottom);
    }
    boxes.set(current, box);
    return box;
  }

  /** The box less the safe-area edges, but with the view's own padding. */
  function safeBox(node: ReactTestInstance): VerticalBox {
    const box = boxOf(node);
    return {
      top: box.top === undefined ? undefined : box.top + safeAreaPadding(node, box, 'top'),
      bottom:
        box.bottom === undefined ? undefined : box.bottom - safeAreaPadding(node, box, 'bottom'),
    };
  }

  return { boxOf, contentBox, safeBox };
}

function hostOf(node: ReactTestInstance): ReactTestInstance {
  const host = typeof node.type === 'string' ? node : hostChildren(node)[0];
  if (!host) throw new Error('layout: nothing drawn for this element');
  return host;
}

/** The element's border box on the screen. */
export function verticalBox(node: ReactTestInstance, device: Metrics): VerticalBox {
  return createLayout(device).boxOf(hostOf(node));
}

/** The box left to the element's children: its padding, borders and safe-area edges taken. */
export function contentBox(node: ReactTestInstance, device: Metrics): VerticalBox {
  return createLayout(device).contentBox(hostOf(node));
}

/**
 * The area a view leaves clear of the screen's insets: its box less what a safe-area view pads
 * for them (its own padding, part of its design, stays in).
 */
export function safeBox(node: ReactTestInstance, device: Metrics): VerticalBox {
  return createLayout(device).safeBox(hostOf(node));
}

/**
 * Where a scroll view's content ends once scrolled all the way: at the scroll view's bottom,
 * less the bottom padding of its content container.
 */
export function scrolledToEnd(scrollView: ReactTestInstance, device: Metrics): number | undefined {
  const host = hostOf(scrollView);
  if ((host.type as unknown) !== 'RCTScrollView') throw new Error('layout: not a scroll view');
  // Jest's stand-in keeps the content container's style on the scroll view's own props.
  const style = (StyleSheet.flatten(host.props.contentContainerStyle) as Style | undefined) ?? {};
  const bottom = createLayout(device).boxOf(host).bottom;
  return bottom === undefined
    ? undefined
    : bottom - edge(style, 'padding', 'Bottom') - border(style, 'Bottom');
}
