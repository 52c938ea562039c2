/**
 * The load list: the system's modules under "src/", in the order the boot step loads them. Loading
 * a module runs its top-level statements (the singletons come into being), so each module comes
 * after what its top level uses: the engine layer first, then the network layer, the partner
 * bridge, the app core (the player record before the app singleton, which makes one at load), the
 * splash scene, the login and lobby modules, and the common dialogs. Modules not listed are never loaded by the boot
 * step (this list itself among them).
 */
export const VMjsList: readonly string[] = [
  // 1. engine-layer base
  "src/QNEngine/Macros.ts",
  "src/QNEngine/LateMembers.ts",
  "src/QNEngine/ActionType.ts",
  "src/QNEngine/TagName.ts",
  "src/QNEngine/AppLog.ts",
  "src/QNEngine/qnbase/Int64.ts",
  "src/QNEngine/qnbase/ArrayEx.ts",
  "src/QNEngine/qnbase/QNMath.ts",
  "src/QNEngine/qnbase/Toolkit.ts",
  "src/QNEngine/qnbase/DateKey.ts",
  "src/QNEngine/qnbase/SafeId.ts",
  "src/QNEngine/bridges/Base64.ts",
  // 2. engine-layer UI and the web client
  "src/QNEngine/qnui/Log.ts",
  "src/QNEngine/qnui/Animation.ts",
  "src/QNEngine/qnui/Audio.ts",
  "src/QNEngine/qnui/Event.ts",
  "src/QNEngine/qnui/Scene.ts",
  "src/QNEngine/qnui/Sensitive.ts",
  "src/QNEngine/qnui/WordMask.ts",
  "src/QNEngine/qnui/Toast.ts",
  "src/QNEngine/StorageFlags.ts",
  "src/QNEngine/WebForm.ts",
  "src/QNEngine/Http.ts",
  "src/QNEngine/qnui/LanguageString.ts",
  "src/QNEngine/qnui/LoadFile.ts",
  "src/QNEngine/qnui/FontMarkup.ts",
  "src/QNEngine/qnui/IdCard.ts",
  "src/QNEngine/qnui/UIFactory.ts",
  "src/QNEngine/qnui/RecountButton.ts",
  "src/QNEngine/qnui/BroadCast.ts",
  "src/QNEngine/qnui/SuperRichText.ts",
  "src/QNEngine/qnui/WebImage.ts",
  "src/QNEngine/qnui/TagPool.ts",
  "src/QNEngine/closeApp.ts",
  "src/QNEngine/QNEngine.ts",
  // 3. network
  "src/QNEngine/qnnetwork/ByteBuffer.ts",
  "src/QNEngine/qnnetwork/ClientHandler.ts",
  "src/QNEngine/qnnetwork/ClientManager.ts",
  "src/QNEngine/qnnetwork/CoreServiceProxy.ts",
  // 4. the partner bridge
  "src/QNEngine/bridges/NativeCall.ts",
  "src/QNEngine/bridges/SdkPlugin.ts",
  "src/QNEngine/bridges/KWAccountInfo.ts",
  "src/QNEngine/bridges/KWBridge.ts",
  // 5. app core
  "src/resource.ts",
  "src/CommResource.ts",
  "src/CommonProtocol.ts",
  "src/AppEnums.ts",
  "src/CustomEventName.ts",
  "src/SceneName.ts",
  "src/EventIds.ts",
  "src/Settings.ts",
  "src/Player.ts",
  "src/AppConfig.ts",
  "src/Switches.ts",
  "src/AppUi.ts",
  "src/ScreenCalls.ts",
  "src/AppNeighbours.ts",
  "src/AppGlobal.ts",
  "src/QNEngine/bridges/HostBridge.ts",
  // 6. managers used on the login road
  "src/GameMgr/StatisticMgr.ts",
  "src/GameNewInt/GameNewIntData.ts",
  // 7. the splash scene
  "src/AppSplashScene.ts",
  // 8. login and lobby
  "src/QNHall/protocol/codec.ts",
  "src/QNHall/protocol/lobbyLayouts.ts",
  "src/QNHall/LobbyProtocol.ts",
  "src/QNHall/LoginScene/LoginTables.ts",
  "src/QNHall/LoginScene/LoginLayer.ts",
  // 9. fishing game
  "src/Sarvelon/FishProtocol.ts",
  "src/Sarvelon/FishTables.ts",
  "src/Sarvelon/FishGlobalMoney.ts",
  "src/Sarvelon/FishGlobal.ts",
  "src/Sarvelon/HitBox.ts",
  "src/Sarvelon/TableSprite.ts",
  "src/Sarvelon/SpriteAnimations.ts",
  "src/Sarvelon/TableLists.ts",
  "src/Sarvelon/QueueDrain.ts",
  "src/Sarvelon/Plate.ts",
  "src/Sarvelon/FishNet.ts",
  "src/Sarvelon/Bullet.ts",
  "src/Sarvelon/GoldProps.ts",
  "src/Sarvelon/FishPools.ts",
  // 10. common dialogs
  "src/QNHall/CommLayer/CommonDialogs.ts",
];
