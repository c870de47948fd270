import './endpointControls.css';

interface ProviderIconProps {
  /** A platform or provider id; the custom protocols share one icon. */
  readonly platform: string;
  readonly size?: number;
  readonly opacity?: number;
}

/** Ids drawn with another id's icon. */
const sharedIcons: Readonly<Record<string, string>> = { openai_responses_protocol: 'openai_protocol', custom: 'openai_protocol' };

/** The brand mark of a platform: a disc with its initials, tinted per platform, so rows tell providers apart at a glance. */
export function ProviderIcon({ platform, size = 24, opacity = 1 }: ProviderIconProps) {
  const id = Object.hasOwn(sharedIcons, platform) ? (sharedIcons[platform] ?? platform) : platform;
  return (
    <span className="endpoint-provider-icon" style={{ width: size, height: size, fontSize: size * 0.42, opacity, background: `hsl(${hueOf(id)} 55% 45%)` }} aria-hidden="true" data-platform={id}>
      {initialsOf(id)}
    </span>
  );
}

function initialsOf(id: string): string {
  const words = id.split('_').filter((word) => word !== 'protocol');
  const letters = words.length > 1 ? words.map((word) => word[0]).join('') : (words[0] ?? id).slice(0, 2);
  return letters.slice(0, 2).toUpperCase();
}

function hueOf(id: string): number {
  let hash = 0;
  for (const character of id) hash = (hash * 31 + character.charCodeAt(0)) % 360;
  return hash;
}
