/*
 * Answers the public browsing screens: recommended rooms, one room's detail and a butler's
 * reviews. No handler here demands a session, so call.guest may be absent. A room or butler is
 * found from the id in the call, and the shared review list serves both the detail and the review
 * page.
 */
import { field, type HandlerSet } from '../api.ts';
import { butlerById, page, roomById, toDetail, toListing } from '../houses.ts';
import { avatarUrl } from '../media.ts';
import { butlerReviewRecords } from '../reviews.ts';

export const homeHandlers = {
  recommendHouse: (call) =>
    page(
      call.state
        .rooms()
        .filter((r) => r.recommended)
        .map(toListing),
      call,
    ),

  // The butler's latest review may be a guest's own, made on this server run.
  houseDetail: (call) => {
    const room = roomById(call.state, field(call, 'houseId'));
    const latest = butlerReviewRecords(call.state, room.butlerId)[0] ?? null;
    return { ...toDetail(room, call.guest), butlerEvaluateVO: latest };
  },

  // Answers 1 for a favourite and 2 otherwise; without a session the optional chain gives
  // undefined, so the answer is 2.
  isCollection: (call) => {
    const room = roomById(call.state, field(call, 'houseId'));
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
