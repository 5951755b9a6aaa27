import './game_buttons.css';

/** A button's label: white "Gogono", centred, cut after the second line. */
export function ButtonLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className="button-label" style={{ fontSize }}>
      {text}
    </span>
  );
}
