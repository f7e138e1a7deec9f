import { codePushClient, type CodePushClient } from '@/platform/codePush'

const RECHECK_MS = 30 * 60 * 1000

export interface CodePushLogger {
  log(line: string): void
}

const consoleLogger: CodePushLogger = { log: (line) => console.info('[CodePush]', line) }

/** Checks for code patches at start and every 30 minutes; a staged patch runs at the next start. */
export class CodePushUpdater {
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    readonly client: CodePushClient = codePushClient(),
    readonly logger: CodePushLogger = consoleLogger,
  ) {}

  async checkCodePush(): Promise<void> {
    if (!this.client.isAvailable()) {
      this.logger.log('当前环境不支持热更新')
      return
    }
    await this.client.checkForUpdate()
    const next = await this.client.readNextPatchNumber()
    const current = await this.client.readCurrentPatchNumber()
    if (next === undefined) this.logger.log('无需更新')
    else if (current === undefined || next !== current) this.applyCodePushUpdate()
    else this.logger.log('已更新')
  }

  applyCodePushUpdate(): void {
    void this.client.update()
  }

  /** The first check, then the re-check timer, started once and never cancelled. */
  async startCodePushChecks(): Promise<void> {
    await this.checkCodePush()
    this.timer ??= setInterval(() => void this.checkCodePush(), RECHECK_MS)
  }
}
