/** A persona's round picture; until avatars are served to the screens, its initial. */
export function PersonaAvatar({ name, size }: { readonly name: string; readonly size: number }) {
  return (
    <span className="persona-avatar" style={{ width: size, height: size, fontSize: size * 0.42 }} aria-hidden="true">
      {Array.from(name.trim())[0] ?? '?'}
    </span>
  );
}
