import { makeAutoObservable } from 'mobx';
import { LoginManager } from '../core/account/LoginManager';
import { config, DEV_TOOLS } from '../core/config';
import type { PageController } from '../core/nav/pageController';
import { isOpenableAddress, myChipsOfferWallAddress } from './wallAddresses';

/** "/my_chips": the wall for the app's ad unit and the signed-in user. */
export class MyChipsController implements PageController {
  /** Undefined when the build's address is not one to open. */
  wallAddress: string | undefined = undefined;

  constructor(
    private readonly userId: () => string = () => String(LoginManager.instance.userId),
    private readonly allowLoopbackHttp: boolean = DEV_TOOLS,
  ) {
    makeAutoObservable<MyChipsController, 'userId' | 'allowLoopbackHttp'>(this, {
      userId: false,
      allowLoopbackHttp: false,
    });
  }

  onInit(): void {
    const url = myChipsOfferWallAddress(
      config.myChipsOfferWallUrl,
      config.myChipsAdUnitId,
      this.userId(),
    );
    this.wallAddress =
      url !== undefined && isOpenableAddress(url, this.allowLoopbackHttp) ? url : undefined;
  }
}
