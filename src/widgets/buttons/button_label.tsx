import { LABEL_LINE_HEIGHT, labelStyle } from './game_look';

/** A button's label: white "Gogono", centred, cut after the second line. */
export function ButtonLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span
      className="button-label"
      style={{
        ...labelStyle(fontSize),
        display: 'block',
        textAlign: 'center',
        maxHeight: `${2 * LABEL_LINE_HEIGHT}em`,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}
