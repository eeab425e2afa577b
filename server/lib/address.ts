/**
 * A store's full address. The detail line is often entered with the province, city or district
 * already in it; each is printed once.
 */
export function storeAddress(province: string, city: string, area: string, detail: string): string {
  let rest = detail.trim();
  for (const part of [province, city, area]) {
    if (part !== '' && rest.startsWith(part)) rest = rest.slice(part.length);
  }
  return `${province}${city}${area}${rest}`;
}
