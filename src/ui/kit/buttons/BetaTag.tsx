import './buttons.css';

/** The tag after the title of a feature still in trial; it reads the same in every language. */
export function BetaTag() {
  return <span className="kit-beta-tag">BETA</span>;
}
