import { z } from 'zod';

/**
 * The messages between the page and the agent, as JSON text. The page sends requests (`invoke`),
 * one-way messages (`send`) and, from the shell's own script, changes of its focus and visibility
 * (`state`); the agent answers requests (`result`) and pushes events (`event`).
 */
export const PageMessageSchema = z.discriminatedUnion('t', [
  z.object({
    t: z.literal('invoke'),
    id: z.number().int().positive(),
    channel: z.string(),
    args: z.array(z.unknown()),
  }),
  z.object({ t: z.literal('send'), channel: z.string(), args: z.array(z.unknown()) }),
  z.object({
    t: z.literal('state'),
    focused: z.boolean().optional(),
    visibility: z.enum(['visible', 'hidden']).optional(),
  }),
]);
export type PageMessage = z.infer<typeof PageMessageSchema>;

export type AgentMessage =
  | { t: 'result'; id: number; ok: true; value?: unknown }
  | { t: 'result'; id: number; ok: false; message: string }
  | { t: 'event'; channel: string; payload?: unknown };

/** Errors cross as their message and cause; everything else as JSON has it. */
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Error) {
    return value.cause === undefined
      ? { message: value.message }
      : { message: value.message, cause: value.cause };
  }
  return value;
}

/** The JSON text of a message to the page. Raises for values JSON cannot hold (cycles, bigints). */
export function encodeAgentMessage(message: AgentMessage): string {
  return JSON.stringify(message, replacer);
}

/** The message the page sent, or nothing when the text is not one. */
export function decodePageMessage(text: string): PageMessage | undefined {
  try {
    const parsed = PageMessageSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
