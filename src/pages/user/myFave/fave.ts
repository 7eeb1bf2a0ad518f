// The favourites list's own rules; the seller card, the distances and the detail address are the goods pages'.
import type { Id, UserDto } from '../../../common/types/goods';
import { sameValue } from '../../../common/goods/filter';

/** one favourite as the server sends it: the seller card's fields and the favourited seller's user id */
export interface FavDto extends UserDto {
  favUserId: Id;
}

export const unSetFavUrl = (favUserId: Id): string => '/api/user/unSetFav?favUserId=' + encodeURIComponent(String(favUserId));

/** the list without the row of that seller; other rows, and rows a later reply removed, are left as they are */
export const withoutFavourite = (items: FavDto[], favUserId: Id): FavDto[] => items.filter((i) => !sameValue(i.favUserId, favUserId));
