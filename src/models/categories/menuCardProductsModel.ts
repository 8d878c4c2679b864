import { printLog } from '../../common/constants/general';
import type { Category } from '../../records/category';
import { errorText } from '../../records/json';
import type { Product } from '../../records/product';
import { Services, type ServicesFacade } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

/** A menu card's products: one first page per child, or the root's own when it has no children. */
export type MenuCardProducts =
  { status: 'loading' } | { status: 'failed' } | { status: 'children'; lists: Product[][] } | { status: 'root'; products: Product[] };

/**
 * The products of one card of the horizontal menu. They are asked for when the card's root or
 * children change, not at every drawing or tab switch; the strip shown before stays until a new
 * answer comes, and an answer for an earlier root or child list is dropped.
 */
export class MenuCardProductsModel extends ChangeNotifier {
  products: MenuCardProducts = { status: 'loading' };

  private readonly services: ServicesFacade;
  private key: string | undefined;
  private root: Category | undefined;
  private children: readonly Category[] = [];
  private lang: string | undefined;
  private request = 0;

  constructor({ services = Services() }: { services?: ServicesFacade } = {}) {
    super();
    this.services = services;
  }

  /** Asks for the products of these categories, unless they are the ones already asked for. */
  show(root: Category, children: readonly Category[], lang: string | undefined): void {
    const key = [lang ?? '', root.id, ...children.map((child) => child.id)].join(',');
    if (key === this.key) return;
    this.key = key;
    this.root = root;
    this.children = children;
    this.lang = lang;
    void this.load();
  }

  retry(): void {
    this.products = { status: 'loading' };
    this.notifyListeners();
    void this.load();
  }

  /** Drops the answers still due; a later `show` asks anew. */
  dispose(): void {
    this.request++;
    this.key = undefined;
  }

  private firstPage(categoryId: number | undefined): Promise<Product[]> {
    return this.services.fetchProductsByCategory({
      ...(categoryId !== undefined ? { categoryId } : {}),
      page: 1,
      ...(this.lang !== undefined ? { lang: this.lang } : {}),
    });
  }

  private async load(): Promise<void> {
    const request = ++this.request;
    let next: MenuCardProducts;
    try {
      if (this.children.length === 0) {
        next = { status: 'root', products: await this.firstPage(this.root?.id) };
      } else {
        // One after the other, in the children's order; a superseded load sends no more.
        const lists: Product[][] = [];
        for (const child of this.children) {
          lists.push(await this.firstPage(child.id));
          if (request !== this.request) return;
        }
        next = { status: 'children', lists };
      }
    } catch (error) {
      if (request !== this.request) return;
      printLog(`[HorizonMenu] ${errorText(error)}`);
      next = { status: 'failed' };
    }
    if (request !== this.request) return;
    this.products = next;
    this.notifyListeners();
  }
}
