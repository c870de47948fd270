/** The public card communities the file import page points to, in its order; a link of none is a plain note. */
export const cardCommunities: readonly { readonly site: string; readonly link: string | null }[] = [
  { site: 'Only Cards', link: null },
  { site: 'Chub', link: 'https://chub.ai/search' },
  { site: 'JanitorAI', link: 'https://janitorai.com/' },
  { site: 'pygmalion.chat', link: 'https://pygmalion.chat/explore' },
  { site: 'aicharactercards.com', link: 'https://aicharactercards.com/#topDownloads' },
  { site: 'RisuRealm', link: 'https://realm.risuai.net/' },
];
