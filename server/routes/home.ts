import { field, type HandlerSet } from '../api.ts';
import { butlerById, page, roomById, toDetail, toListing } from '../houses.ts';
import { avatarUrl } from '../media.ts';
import { ROOMS } from '../seed/rooms.ts';
import { butlerReviewRecords } from '../stays.ts';

export const homeHandlers = {
  recommendHouse: (call) => page(ROOMS.filter((r) => r.recommended).map(toListing), call),

  houseDetail: (call) => toDetail(roomById(field(call, 'houseId')), call.guest),

  isCollection: (call) => {
    const room = roomById(field(call, 'houseId'));
    return call.guest?.favourites.includes(room.id) ? 1 : 2;
  },

  butlerReviews: (call) => {
    const butler = butlerById(field(call, 'butlerId'));
    const rows = butlerReviewRecords(call.state, butler.id);
    return {
      butlerInfo: {
        butlerHeadImg: avatarUrl('butler', butler.id),
        butlerName: butler.name,
        butlerIntroduce: butler.introduce,
        butlerStarLevel: butler.starLevel,
      },
      evaluateList: { rows, total: rows.length },
    };
  },
} satisfies HandlerSet;
