import type { TeamDoc } from '@pickvale/core';
import type { FastifyInstance } from 'fastify';

import { notFound } from '../../errors';
import { TEAM_BADGE_ROUTE, teamBadgeSvg } from '../../feed/demo/badge';
import { SPORT_PICTURE_ROUTE, sportPicture } from '../../feed/demo/sportPictures';
import { isPathSegment } from '../../store/paths';
import type { AppContext } from '../context';

/**
 * Team badges drawn from the stored team, and the demo sports' pictures: open to anyone like any
 * other picture of the app.
 */
export function registerTeamBadgeRoute(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${TEAM_BADGE_ROUTE}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const teamId = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
    const team = isPathSegment(teamId) ? await ctx.store.get<TeamDoc>(`teams/${teamId}`) : null;
    if (!team) throw notFound('There is no team with this badge.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      // A picture, never a page: no script or outside resource may run if it is opened directly.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(teamBadgeSvg(teamId, team.data));
  });

  app.get(`${SPORT_PICTURE_ROUTE}:file`, async (request, reply) => {
    const picture = sportPicture((request.params as { file: string }).file);
    if (!picture) throw notFound('There is no sport with this picture.');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });
}
