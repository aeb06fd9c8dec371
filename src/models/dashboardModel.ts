/** What the dashboard shows: deals, server-side settings and the two fixed blocks. */
import { readList, readText, requireObject } from './jsonReaders';
import { WelcomeModel } from './userModel';

export class DealModel {
  constructor(
    public id: string | null = null,
    /** An HTML fragment. */
    public description = '',
  ) {}

  static fromJson(obj: unknown): DealModel {
    const json = requireObject(obj, 'A deal');
    return new DealModel(readText(json, 'id', null), readText(json, 'description'));
  }

  toJson(): { id: string | null; description: string } {
    return { id: this.id, description: this.description };
  }
}

export class SettingModel {
  constructor(
    public id: string | null = null,
    public name = '',
    public value = '',
    public status = '',
  ) {}

  static fromJson(obj: unknown): SettingModel {
    const json = requireObject(obj, 'A setting');
    return new SettingModel(
      readText(json, 'id', null),
      readText(json, 'name'),
      readText(json, 'value'),
      readText(json, 'status'),
    );
  }

  toJson(): { id: string | null; name: string; value: string; status: string } {
    return { id: this.id, name: this.name, value: this.value, status: this.status };
  }
}

export class HelpSupportModel {
  constructor(
    public title = '',
    public subtitle = '',
  ) {}

  toJson(): { title: string; subtitle: string } {
    return { title: this.title, subtitle: this.subtitle };
  }
}

function defaultWelcome(): WelcomeModel {
  return new WelcomeModel('Welcome', 'VIP Member Since');
}

function defaultHelpSupport(): HelpSupportModel {
  return new HelpSupportModel(
    'Your Personal Concierge',
    'For product questions, placing an order, or general support:',
  );
}

export class DashboardModel {
  /** Replaced by the member's own block as soon as the deals are loaded. */
  welcome: WelcomeModel = defaultWelcome();
  setting: SettingModel[];
  helpSupport: HelpSupportModel = defaultHelpSupport();
  exclusiveDeals: DealModel[];
  dailyDeals: DealModel[];

  constructor(
    init: { setting?: SettingModel[]; exclusiveDeals?: DealModel[]; dailyDeals?: DealModel[] } = {},
  ) {
    this.setting = init.setting ?? [];
    this.exclusiveDeals = init.exclusiveDeals ?? [];
    this.dailyDeals = init.dailyDeals ?? [];
  }

  static fromJson(obj: unknown): DashboardModel {
    const json = requireObject(obj, 'The dashboard');
    const setting = readList(json, 'setting', SettingModel.fromJson);
    const exclusiveDeals = readList(json, 'exclusive_deals', DealModel.fromJson);
    const dailyDeals = readList(json, 'daily_deals', DealModel.fromJson);
    return new DashboardModel({ setting, exclusiveDeals, dailyDeals });
  }

  toJson(): {
    setting: ReturnType<SettingModel['toJson']>[];
    exclusive_deals: ReturnType<DealModel['toJson']>[];
    daily_deals: ReturnType<DealModel['toJson']>[];
  } {
    return {
      setting: this.setting.map((entry) => entry.toJson()),
      exclusive_deals: this.exclusiveDeals.map((deal) => deal.toJson()),
      daily_deals: this.dailyDeals.map((deal) => deal.toJson()),
    };
  }

  /** The dashboard's blocks, in the order they are shown. */
  getDashboardItems(): [HelpSupportModel, DealModel[], DealModel[]] {
    return [this.helpSupport, this.exclusiveDeals, this.dailyDeals];
  }

  getContactPhone(): string {
    return this.findSetting('phone').value;
  }

  getMenuLink(): string {
    return this.findSetting('link').value;
  }

  get menuLinkEnabled(): boolean {
    return this.findSetting('link').status.toLowerCase() === 'enable';
  }

  /** The first entry with that name (case-insensitive, untrimmed), or an empty stand-in. */
  private findSetting(name: string): SettingModel {
    return this.setting.find((entry) => entry.name.toLowerCase() === name) ?? new SettingModel();
  }
}

/** Decodes a "get-deals" body; fails as a whole on anything that is not the expected shape. */
export function dashboardModelFromJson(text: string): DashboardModel {
  return DashboardModel.fromJson(JSON.parse(text) as unknown);
}
