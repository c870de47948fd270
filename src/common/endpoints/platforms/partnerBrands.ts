/** The partner services a build can be branded for; the brand picks the partner platform's host and name. */
export type PartnerBrand = 'kestalCN' | 'kestalGlobal' | 'brindleai' | 'wrenrouter' | 'dunrouter';

export interface PartnerBrandInfo {
  readonly id: string;
  readonly displayName: string;
  readonly baseUrl: string;
}

export const partnerBrands: Readonly<Record<PartnerBrand, PartnerBrandInfo>> = Object.freeze({
  kestalCN: { id: 'kestal', displayName: 'Kestal', baseUrl: 'https://api.kestal.cn' },
  kestalGlobal: { id: 'kestal', displayName: 'Kestal', baseUrl: 'https://api.kestal.ai' },
  brindleai: { id: 'brindleai', displayName: 'BrindleAI', baseUrl: 'https://api.brindleai.com' },
  wrenrouter: { id: 'wrenrouter', displayName: 'WrenRouter', baseUrl: 'https://api.wrenrouter.com' },
  dunrouter: { id: 'dunrouter', displayName: 'DunRouter', baseUrl: 'https://api.dunrouter.com' },
});

/** The brand of a build whose preferences name none. */
export const defaultPartnerBrand: PartnerBrand = 'kestalCN';

/** The partner platform's API root for a brand. */
export const partnerApiBaseUrl = (brand: PartnerBrand): string => `${partnerBrands[brand].baseUrl}/v1`;
