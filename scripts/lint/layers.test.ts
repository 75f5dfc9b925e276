import { describe, expect, it } from 'vitest';
import { layerOf, refusal } from './layers.js';

const at = (path: string) => layerOf(`${process.cwd()}/${path}`) as string;

describe('the import layers', () => {
  it.each([
    ['src/features/card/courseRow.ts', 'src/features/wallet/walletController.ts', false],
    ['src/features/alerts/alertRow.ts', 'src/app/boot.ts', false],
    ['src/core/platform/events.ts', 'src/core/service/dataGateway.ts', false],
    ['src/core/state/user.ts', 'src/ui/index.ts', false],
    ['src/ui/define.ts', 'src/core/state/user.ts', false],
    ['src/app/context.ts', 'src/features/index.ts', false],
    ['src/features/shared/card/tap.ts', 'src/features/card/cardView.ts', false],
    ['src/features/card/courseRow.ts', 'src/features/shared/card/tap.ts', true],
    ['src/features/shared/chrome/bar.ts', 'src/features/shared/card/tap.ts', true],
    ['src/features/card/courseRow.ts', 'src/features/shared/tap.ts', false],
    ['src/features/card/courseRow.ts', 'src/features/shared/misc/tap.ts', false],
    ['src/features/shared/tap.ts', 'src/core/model/record.ts', false],
    ['src/core/platform/web/index.ts', 'src/core/lib/loadOnFirstUse.ts', true],
    ['src/ui/list.ts', 'src/core/lib/loadOnFirstUse.ts', true],
    ['src/core/lib/loadOnFirstUse.ts', 'src/core/state/user.ts', false],
    ['src/features/card/courseRow.ts', 'src/ui', true],
    ['src/ui/list.ts', 'src/core/model/record.ts', true],
    ['src/core/state/user.ts', 'src/core/platform/bridge.ts', true],
    ['src/main.ts', 'src/app/boot.ts', true],
    ['src/features/main/mainController.test.ts', 'src/features/card/courseController.ts', true],
  ])('%s → %s allowed: %s', (from, to, allowed) => {
    const why = refusal(at(from), at(to), { test: from.endsWith('.test.ts') });
    expect(why === undefined).toBe(allowed);
  });
});
