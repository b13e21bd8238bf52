import './tab_row.css';

/**
 * The tab row of the list pages: one text cell per tab, the selected one bold with a short orange bar under
 * it; a tap on the selected cell does nothing.
 */
export function TabRow({
  titles,
  selected,
  onSelect,
}: {
  titles: readonly string[];
  /** Index into `titles`. */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="tab-row" role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="tab-row__cell"
          onClick={() => {
            if (i !== selected) onSelect(i);
          }}
        >
          <span className="tab-row__title">{title}</span>
          <span className="tab-row__bar" />
        </button>
      ))}
    </div>
  );
}
