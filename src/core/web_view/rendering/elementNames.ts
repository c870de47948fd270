/** Elements that flow inside a line; their content belongs to the surrounding run of text. */
export const inlineElementNames: ReadonlySet<string> = new Set(
  ('a abbr acronym audio b bdi bdo big br button canvas cite code data del dfn em embed font i iframe img input ins kbd ' +
    'label mark math meter noscript object output picture progress q ruby rp rt s samp script select small span strike ' +
    'strong sub sup svg template textarea time tt u var video wbr').split(' '),
);

/** Elements the message view draws as themselves; any other is shown as an unknown tag. */
export const knownElementNames: ReadonlySet<string> = new Set(
  ('a abbr acronym address article aside audio b bdi bdo big blockquote body br center cite code col colgroup data dd ' +
    'del details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 head header hr html i iframe img ins ' +
    'kbd li main mark math nav noscript ol p pre q rp rt ruby s samp section small span strike strong sub summary sup ' +
    'svg table tbody td template tfoot th thead time tr tt u ul var video wbr style').split(' '),
);
