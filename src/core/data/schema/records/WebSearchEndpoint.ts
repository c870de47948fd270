/** A web-search endpoint; `optionsJson` is plain text. `secret` is sealed in the store. */
export interface WebSearchEndpoint {
  id: number;
  name: string;
  provider: string;
  secret: string;
  apiUrl: string;
  optionsJson: string;
  active: boolean;
  updateAt: Date;
  requestTimeoutSeconds: number;
}

export function initWebSearchEndpoint(fields: Partial<WebSearchEndpoint> = {}): WebSearchEndpoint {
  return {
    id: 0,
    name: '',
    provider: '',
    secret: '',
    apiUrl: '',
    optionsJson: '',
    active: false,
    updateAt: new Date(0),
    requestTimeoutSeconds: 0,
    ...fields,
  };
}
