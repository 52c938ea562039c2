/**
 * Puts the prize exchange and the points mall into the hall's registry: the centre, its records
 * window, the success dialogs the lobby handler opens, the points malls and the web requests of
 * `HttpMgr`. A row of the install list.
 */
import { installHallServices } from "../LobbyScene/handler/HallServices.js";
import { HttpMgr } from "./HttpMgr.js";
import { ExchangeSuccessLayer, ExchangeToolSuccessLayer } from "./exchange/ExchangeSuccess.js";
import { RewardLayer } from "./exchange/RewardLayer.js";
import { ExchangeRecordEx } from "./exchange/ExchangeRecordEx.js";
import { IntergralMallLayer } from "./points/IntergralMallLayer.js";
import { IntergralMallLayerCard } from "./points/IntergralMallLayerCard.js";

export function installPrizeExchange(): void {
  installHallServices({
    httpMgr: HttpMgr,
    dialogs: {
      RewardLayer: () => new RewardLayer(),
      ExchangeRecordEx: (page) => new ExchangeRecordEx(page),
      IntergralMallLayer: () => new IntergralMallLayer(),
      IntergralMallLayerCard: () => new IntergralMallLayerCard(),
      ExchangeSuccessLayer: (goodsName) => new ExchangeSuccessLayer(goodsName),
      ExchangeToolSuccessLayer: (goodsName) => new ExchangeToolSuccessLayer(goodsName),
    },
  });
}
