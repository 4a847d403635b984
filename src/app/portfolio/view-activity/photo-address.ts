import type { PortfolioFileItem } from '../portfolio-records';

const JPG_ADDRESS = 'data:image/jpg;base64,';
const addresses = new WeakMap<PortfolioFileItem, string>();

/**
 * Gives a listed photo its text and makes the data address its thumbnail is drawn from. The
 * item's text then reads from the address's characters, so a large photo is held once, not twice.
 */
export function setPhotoData(item: PortfolioFileItem, data: string): void {
  const address = JPG_ADDRESS + data;
  item.data = address.slice(JPG_ADDRESS.length);
  addresses.set(item, address);
}

/** The data address of a photo's thumbnail, made once per file; none before its text has come. */
export function photoAddress(item: PortfolioFileItem): string | undefined {
  if (item.data === undefined) return undefined;
  let address = addresses.get(item);
  if (address === undefined) {
    address = JPG_ADDRESS + item.data;
    addresses.set(item, address);
  }
  return address;
}
