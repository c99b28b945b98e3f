import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A tap target made for one span; disposed by the view that made it. */
export class TapRecognizer {
  private _disposed = false;

  constructor(private readonly _onTap: () => void) {}

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs the tap handler unless the recognizer has been disposed. */
  handleTap(): void {
    if (!this._disposed) this._onTap();
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** A styled piece of text. A span with a recognizer is tappable. */
export type TextSpan = {
  text: string;
  style?: StyleProp<TextStyle>;
  recognizer?: TapRecognizer;
  /** "click" over a tappable span, otherwise inherited. */
  mouseCursor?: 'click' | 'inherit';
};

/** A span that makes its own tap recognizer on demand. */
export type ManagedTextSpan = TextSpan & { recognizerFactory: (() => TapRecognizer) | undefined; managed: true };

/** The managed copy of `span`: its text and style, and `factory` to make recognizers. */
export function managedSpan(span: TextSpan, factory: (() => TapRecognizer) | undefined): ManagedTextSpan {
  return { text: span.text, style: span.style, recognizerFactory: factory, managed: true };
}

function isManaged(span: TextSpan): span is ManagedTextSpan {
  return (span as ManagedTextSpan).managed === true;
}

function spanText(span: TextSpan): string {
  return `TextSpan(${JSON.stringify(span.text)})`;
}

/** A half-open range [start, end) of the builder's text with the span shown there. */
export class SpanEntity {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly span: TextSpan,
  ) {}

  toString(): string {
    return `<${this.start}, ${this.end}> ${spanText(this.span)}`;
  }
}

export class SpanOverlapError extends Error {
  name = 'StateError';
}

export type RecognizerBuilder = (span: ManagedTextSpan) => TapRecognizer | undefined;

/** Computes the spans of `text`: plain text between the ranges, each range's own span in its place. */
function computeSpans(text: string, ranges: readonly SpanEntity[], recognizerBuilder?: RecognizerBuilder): TextSpan[] {
  const spans: TextSpan[] = [];
  let cursor = 0;
  for (const range of ranges) {
    if (cursor < range.start) spans.push({ text: text.slice(cursor, range.start) });
    const span = range.span;
    if (isManaged(span)) {
      const recognizer = recognizerBuilder?.(span);
      spans.push({ text: span.text, style: span.style, recognizer, mouseCursor: recognizer ? 'click' : 'inherit' });
    } else {
      spans.push(span);
    }
    cursor = range.end;
  }
  if (cursor < text.length) spans.push({ text: text.slice(cursor) });
  return spans;
}

/** Marks texts inside a longer text as separately styled, optionally tappable spans. */
export class SpanBuilder {
  private readonly _ranges: SpanEntity[] = [];

  constructor(readonly text: string) {}

  get ranges(): readonly SpanEntity[] {
    return this._ranges;
  }

  /** Marks the first occurrence of `whereText` with `span`; a text that does not occur is dropped. */
  apply(span: TextSpan, whereText: string, onTap?: () => void): this {
    const managed = managedSpan(span, onTap ? () => new TapRecognizer(onTap) : undefined);
    const start = this.text.indexOf(whereText);
    if (start < 0) return this;
    return this.add(new SpanEntity(start, start + whereText.length, managed));
  }

  /** Inserts the range in order; a range that shares a position with another fails and changes nothing. */
  add(entity: SpanEntity): this {
    let insertAt = this._ranges.length;
    for (let i = 0; i < this._ranges.length; i++) {
      const existing = this._ranges[i];
      if (entity.start < existing.end && existing.start < entity.end) {
        throw new SpanOverlapError(`Unable to add ${entity}. Overlaps with existing ${existing}`);
      }
      if (insertAt === this._ranges.length && existing.start >= entity.end) insertAt = i;
    }
    this._ranges.splice(insertAt, 0, entity);
    return this;
  }

  build(recognizerBuilder?: RecognizerBuilder): TextSpan[] {
    return computeSpans(this.text, this._ranges, recognizerBuilder);
  }
}

export type SpanBuilderWidgetProps = {
  spanBuilder: SpanBuilder;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  numberOfLines?: number;
  testID?: string;
};

type State = { spans: TextSpan[]; builder: SpanBuilder };

/** Shows a `SpanBuilder` as one rich text and owns the tap recognizers of its spans. */
export class SpanBuilderWidget extends React.Component<SpanBuilderWidgetProps, State> {
  _recognizers: TapRecognizer[] = [];

  constructor(props: SpanBuilderWidgetProps) {
    super(props);
    this.state = { spans: this._instigate(props.spanBuilder), builder: props.spanBuilder };
  }

  private _recognizerBuilder = (span: ManagedTextSpan): TapRecognizer | undefined => {
    const r = span.recognizerFactory?.();
    if (r) this._recognizers.push(r);
    return r;
  };

  private _disposeRecognizers(): void {
    for (const r of this._recognizers) r.dispose();
    this._recognizers = [];
  }

  private _instigate(builder: SpanBuilder): TextSpan[] {
    this._disposeRecognizers();
    return builder.build(this._recognizerBuilder);
  }

  componentDidUpdate(prev: SpanBuilderWidgetProps): void {
    if (prev.spanBuilder !== this.props.spanBuilder) {
      const builder = this.props.spanBuilder;
      this.setState({ spans: this._instigate(builder), builder });
    }
  }

  componentWillUnmount(): void {
    this._disposeRecognizers();
  }

  render() {
    const { style, textAlign, numberOfLines, testID } = this.props;
    return (
      <Text testID={testID} style={[style, textAlign ? { textAlign } : null]} numberOfLines={numberOfLines}>
        {this.state.spans.map((span, i) => {
          const r = span.recognizer;
          if (!r) return span.style ? <Text key={i} style={span.style}>{span.text}</Text> : span.text;
          return (
            <Text key={i} style={span.style} onPress={() => r.handleTap()} accessibilityRole="link">
              {span.text}
            </Text>
          );
        })}
      </Text>
    );
  }
}
