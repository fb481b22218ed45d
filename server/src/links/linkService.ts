import type { CreateLinkResponse, LinkParams } from '@pickvale/core';
import { z } from 'zod';

import type { Caller } from '../access/rules';
import { sha256 } from '../auth/secrets';
import type { Config } from '../config';
import { notFound, permissionDenied } from '../errors';
import { randomText } from '../random';
import type { SqlDriver } from '../store/sql/driver';
import type { StoreReader } from '../store/types';

const httpUrl = z.string().max(2048).refine((v) => /^https?:\/\//i.test(v), 'an http(s) address');

export const createLinkSchema = z
  .object({
    content: z
      .object({
        canonicalIdentifier: z.string().regex(/^compinvite\/[A-Za-z0-9_-]{1,128}$/, 'compinvite/{competitionId}'),
        canonicalUrl: httpUrl.optional(),
        title: z.string().max(500).optional(),
      })
      .strict(),
    properties: z.object({ feature: z.string().max(100).optional(), channel: z.string().max(100).optional() }).strict(),
    controlParams: z
      .record(z.string().min(1).max(100), z.string().max(2000))
      .refine((v) => Object.keys(v).length <= 30, 'at most 30 control parameters'),
  })
  .strict();

export type CreateLinkInput = z.infer<typeof createLinkSchema>;

interface StoredLink {
  canonicalIdentifier: string;
  canonicalUrl?: string;
  title?: string;
  properties: { feature?: string; channel?: string };
  controlParams: Record<string, string>;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const CODE_PATTERN = /^[A-Za-z0-9]{6,32}$/;

export interface ResolvedLink {
  code: string;
  url: string;
  params: LinkParams;
  title?: string;
  messageBody?: string;
  desktopUrl?: string;
}

/** Invitation short links: made by members, opened by anyone who has the address. */
export class LinkService {
  constructor(
    private readonly sql: SqlDriver,
    private readonly store: StoreReader,
    private readonly config: Config,
  ) {}

  async create(caller: Caller, input: CreateLinkInput): Promise<CreateLinkResponse> {
    const competitionId = input.content.canonicalIdentifier.slice('compinvite/'.length);
    const competition = await this.store.get<{ users?: unknown }>(`competitions/${competitionId}`);
    const users = competition?.data.users;
    if (!Array.isArray(users) || !users.includes(caller.uid)) {
      throw permissionDenied('Only members of a competition can make invitation links to it.');
    }
    const link: StoredLink = { ...input.content, properties: input.properties, controlParams: input.controlParams };
    // The same invitation asked for again gets the same address.
    const contentKey = sha256(JSON.stringify(link));
    for (let attempt = 0; attempt < 5; attempt++) {
      const rows = await this.sql.query<{ code: string }>(
        `INSERT INTO links (code, content_key, creator, canonical_identifier, data, created_at) VALUES ($1, $2, $3, $4, $5::jsonb, $6)
         ON CONFLICT DO NOTHING RETURNING code`,
        [randomText(10, CODE_ALPHABET), contentKey, caller.uid, link.canonicalIdentifier, JSON.stringify(link), Date.now()],
      );
      const [existing] = rows.length > 0 ? rows : await this.sql.query<{ code: string }>('SELECT code FROM links WHERE content_key = $1', [contentKey]);
      if (existing) return { code: existing.code, url: this.urlOf(existing.code) };
    }
    throw new Error('could not allocate a link code');
  }

  async resolve(code: string): Promise<ResolvedLink> {
    const missing = () => notFound('This invitation link does not exist.', 'links/not-found');
    if (!CODE_PATTERN.test(code)) throw missing();
    const [row] = await this.sql.query<{ data: StoredLink }>('SELECT data FROM links WHERE code = $1', [code]);
    if (!row) throw missing();
    const link = row.data;
    const url = this.urlOf(code);
    const params: LinkParams = {
      ...link.controlParams,
      '+clicked_branch_link': true,
      '+url': url,
      $canonical_identifier: link.canonicalIdentifier,
      ...(link.canonicalUrl ? { $canonical_url: link.canonicalUrl } : {}),
      ...(link.title ? { $og_title: link.title } : {}),
      ...(link.properties.feature ? { '~feature': link.properties.feature } : {}),
      ...(link.properties.channel ? { '~channel': link.properties.channel } : {}),
    };
    return {
      code,
      url,
      params,
      title: link.title,
      messageBody: link.controlParams.messageBody,
      desktopUrl: this.allowedRedirect(link.controlParams.$desktop_url),
    };
  }

  private urlOf(code: string): string {
    return `${this.config.publicUrl}/i/${code}`;
  }

  // Short links on our address must not send people to arbitrary sites.
  private allowedRedirect(target: string | undefined): string | undefined {
    if (!target) return undefined;
    try {
      const origin = new URL(target).origin;
      const allowed = [new URL(this.config.publicUrl).origin, ...this.config.links.allowedRedirectOrigins];
      return allowed.includes(origin) ? target : undefined;
    } catch {
      return undefined;
    }
  }
}
