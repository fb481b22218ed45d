import type { CreateLinkResponse, LinkParams } from '@pickvale/core';
import { z } from 'zod';

import type { Caller } from '../access/rules';
import { sha256 } from '../auth/secrets';
import type { Config } from '../config';
import { notFound, permissionDenied } from '../errors';
import { randomText } from '../random';
import type { SqlDriver } from '../store/sql/driver';
import type { StoreReader } from '../store/types';
import { typedText } from '../typedTextSchema';

// Link texts end up in a page and in headers: control characters (line breaks included) would
// break either, so they are refused when the link is made rather than met when it is opened.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const text = (max: number) => typedText(max);

/** An http(s) address as the WHATWG URL parser reads it, or undefined. */
function parseHttpUrl(value: string): URL | undefined {
  if (CONTROL_CHARACTER.test(value) || value.trim() !== value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

const httpUrl = z.string().max(2048).refine((v) => parseHttpUrl(v) !== undefined, 'must be a complete http(s) address');
// Control parameters named like "$desktop_url" or "$ios_url" are addresses the link leads to.
const isAddressParam = (key: string) => key.endsWith('_url');

export const createLinkSchema = z.strictObject({
  content: z.strictObject({
    canonicalIdentifier: z.string().regex(/^compinvite\/[A-Za-z0-9_-]{1,128}$/, 'compinvite/{competitionId}'),
    canonicalUrl: httpUrl.optional(),
    title: text(500).optional(),
  }),
  properties: z.strictObject({ feature: text(100).optional(), channel: text(100).optional() }),
  controlParams: z
    .record(text(100).pipe(z.string().min(1)), text(2000))
    .refine((v) => Object.keys(v).length <= 30, 'at most 30 control parameters')
    .superRefine((params, ctx) => {
      for (const [key, value] of Object.entries(params)) {
        if (isAddressParam(key) && parseHttpUrl(value) === undefined) {
          ctx.addIssue({ code: 'custom', path: [key], message: 'must be a complete http(s) address' });
        }
      }
    }),
});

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
    const competitionId = link.canonicalIdentifier.slice('compinvite/'.length);
    const competition = await this.store.get<{ competitionCode?: unknown }>(`competitions/${competitionId}`);
    // An invitation to a competition that was deleted leads nowhere, as an unknown one.
    if (!competition) throw missing();
    const competitionCode = typeof competition.data.competitionCode === 'string' ? competition.data.competitionCode : undefined;
    const url = this.urlOf(code);
    const params: LinkParams = {
      ...link.controlParams,
      '+clicked_branch_link': true,
      '+url': url,
      $canonical_identifier: link.canonicalIdentifier,
      // The id alone admits nobody new: the app joins with the code the link stands for today.
      ...(competitionCode ? { competitionCode } : {}),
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
      desktopUrl: this.desktopTarget(this.allowedRedirect(link.controlParams.$desktop_url), competitionId, code),
    };
  }

  /**
   * A desktop browser sent to our own web app's "/compinvite/<id>" would carry only the id, which
   * admits nobody new; it is sent to the app with the link itself, which resolves to the current code.
   */
  private desktopTarget(target: string | undefined, competitionId: string, code: string): string | undefined {
    if (!target) return undefined;
    const url = new URL(target);
    if (url.origin !== new URL(this.config.publicUrl).origin || !url.pathname.endsWith(`/compinvite/${competitionId}`)) return target;
    return `${this.config.publicUrl}/?link=${encodeURIComponent(code)}`;
  }

  private urlOf(code: string): string {
    return `${this.config.publicUrl}/i/${code}`;
  }

  /**
   * Short links on our address must not send people to arbitrary sites. The target is compared
   * by the origin the URL parser gives it and sent on as the parser writes it back, so a text
   * that other parsers read differently ("https://us\\@them") can not lead elsewhere, and a
   * stored text that is no valid header value can not break the page.
   */
  private allowedRedirect(target: unknown): string | undefined {
    const url = typeof target === 'string' ? parseHttpUrl(target) : undefined;
    if (!url) return undefined;
    const allowed = [new URL(this.config.publicUrl).origin, ...this.config.links.allowedRedirectOrigins];
    return allowed.includes(url.origin) ? url.href : undefined;
  }
}
